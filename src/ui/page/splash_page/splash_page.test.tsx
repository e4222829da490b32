/*
 * Renders the splash page over a hand-made static splash and checks both the hand-over and the
 * moment the controller is made. Each test starts with a reset registry, zeroed counters and a
 * fresh `#boot-splash` element, and animation frames run only when a test advances them. The
 * mocked controller counts its constructions and its started checks, so a test can tell what has
 * happened by which frame.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { SplashController } from './splash_controller';
import { SplashPage } from './splash_page';

// The controller sends the launch's first requests as it is made; a stand-in records when that happens.
const made = vi.hoisted(() => ({ controllers: 0, startChecks: 0 }));
// Vitest lifts this mock above the imports, so the counters it uses have to come from
// `vi.hoisted`.
vi.mock('./splash_controller', () => ({
  SplashController: class {
    constructor() {
      made.controllers++;
    }
    startCheck(): void {
      made.startChecks++;
    }
  },
}));

beforeEach(() => {
  // Only the two frame functions are faked, which leaves React's own scheduling on real timers.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  Registry.resetForTest();
  Registry.lazyPut(SplashController, () => new SplashController());
  made.controllers = 0;
  made.startChecks = 0;
  document.body.insertAdjacentHTML('afterbegin', '<div id="boot-splash"></div>');
});

afterEach(() => {
  cleanup();
  document.getElementById('boot-splash')?.remove();
  vi.useRealTimers();
});

describe('SplashPage', () => {
  it('takes over from the static splash first and starts the launch in the next frame', () => {
    render(<SplashPage />);
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(made).toEqual({ controllers: 0, startChecks: 0 });

    vi.advanceTimersToNextFrame();
    expect(made).toEqual({ controllers: 1, startChecks: 1 });
    // A second frame shows that the start is not repeated.
    vi.advanceTimersToNextFrame();
    expect(made).toEqual({ controllers: 1, startChecks: 1 });
  });

  it("shows the static splash's own picture element over a sketch, and ends the body's sketch", () => {
    document.body.classList.add('boot');
    const picture = document.querySelector('#boot-splash')!.appendChild(document.createElement('img'));
    picture.src = 'http://app.test/static/img_splash_new-1.webp';
    const { container } = render(<SplashPage />);
    expect(document.getElementById('boot-splash')).toBeNull();
    // One image in all: the component rendered none of its own beside the adopted one.
    expect([...container.querySelectorAll('img')]).toEqual([picture]);
    const sketch = picture.previousElementSibling;
    expect([...picture.parentElement!.children]).toEqual([sketch, picture]);
    expect(sketch?.id).toBe('boot-sketch');
    expect(sketch?.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('boot')).toBe(false);
  });

  it('loads the picture itself where there is no static splash', () => {
    document.getElementById('boot-splash')?.remove();
    const { container } = render(<SplashPage />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/img_splash_new/);
  });

  it('starts nothing when it goes away before that frame', () => {
    // Unmounting runs the effect's cleanup, which cancels the requested frame; without it the
    // controller would be made for a page already gone.
    render(<SplashPage />).unmount();
    vi.advanceTimersToNextFrame();
    expect(made).toEqual({ controllers: 0, startChecks: 0 });
  });
});
