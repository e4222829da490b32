import { action, observable } from 'mobx';

const count = observable.box(0);

/**
 * The request layer's loading indicator, counted: each request that asks for it adds one while it runs, so two
 * requests show one indicator until both have ended. It is an overlay of its own, not a route, so it never
 * takes a history entry and never closes a dialog the patient has open.
 */
export const LoadingIndicator = {
  /** Whether any request that asked for the indicator is still running. */
  get shown(): boolean {
    return count.get() > 0;
  },

  /** One more request shows the indicator. */
  begin: action((): void => {
    count.set(count.get() + 1);
  }),

  /** One request that showed the indicator has ended; an end without a begin changes nothing. */
  end: action((): void => {
    if (count.get() > 0) count.set(count.get() - 1);
  }),

  /** Forgets every running request, for tests. */
  resetForTest: action((): void => {
    count.set(0);
  }),
};
