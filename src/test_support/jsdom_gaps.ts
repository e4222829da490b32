import 'css.escape';

// Loaded before every app test file: what the browsers the app runs in do and jsdom does not, so that the code
// under test meets the platform it meets on a phone, and a test builds its events as a page would. `CSS.escape`
// comes from its polyfill. The request-layer tests that run in plain Node have no DOM to fill in.

if (typeof HTMLElement !== 'undefined') {
  // An element inside an inert subtree cannot take the focus: `focus()` on it does nothing. jsdom focuses it
  // anyway, so a dialog opened under the loading indicator would take the focus a browser keeps on the indicator.
  const focus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function focusUnlessInert(this: HTMLElement, options?: FocusOptions): void {
    if (this.closest('[inert]') === null) focus.call(this, options);
  };
}

if (typeof TouchEvent !== 'undefined' && typeof Touch === 'undefined') {
  // jsdom has touch events but no touch points to put in them; a browser refuses anything else in `touches`.
  class TouchPoint implements Touch {
    readonly identifier: number;
    readonly target: EventTarget;
    readonly clientX: number;
    readonly clientY: number;
    readonly screenX: number;
    readonly screenY: number;
    readonly pageX: number;
    readonly pageY: number;
    readonly radiusX: number;
    readonly radiusY: number;
    readonly rotationAngle: number;
    readonly force: number;

    constructor(init: TouchInit) {
      this.identifier = init.identifier;
      this.target = init.target;
      this.clientX = init.clientX ?? 0;
      this.clientY = init.clientY ?? 0;
      this.screenX = init.screenX ?? 0;
      this.screenY = init.screenY ?? 0;
      this.pageX = init.pageX ?? 0;
      this.pageY = init.pageY ?? 0;
      this.radiusX = init.radiusX ?? 0;
      this.radiusY = init.radiusY ?? 0;
      this.rotationAngle = init.rotationAngle ?? 0;
      this.force = init.force ?? 0;
    }
  }
  Object.defineProperty(globalThis, 'Touch', { value: TouchPoint, writable: true, configurable: true });
}
