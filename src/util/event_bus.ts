import mitt, { type Emitter, type Handler } from 'mitt';

/** The number of unread coupons, counted by the My page and shown as the mark on its tab. */
export class MyEventRefresh {
  constructor(readonly count: number) {}
}

/** Every event the app broadcasts, by type name. */
export interface AppEvents extends Record<string | symbol, unknown> {
  MyEventRefresh: MyEventRefresh;
}

/**
 * The app-wide broadcast bus, kept for the process. Any number of listeners may subscribe to one event type;
 * an event fired while nobody listens is lost.
 */
export const eventBus: Emitter<AppEvents> = mitt<AppEvents>();

/** Subscribes to one event type; the returned function unsubscribes. */
export function listen<K extends keyof AppEvents>(type: K, handler: Handler<AppEvents[K]>): () => void {
  eventBus.on(type, handler);
  return () => eventBus.off(type, handler);
}
