/**
 * App-wide values shared between pages, held in memory for the process and never stored.
 */
export const AppValues = {
  /** Number of article categories in the last categories answer (0 when it had no rows). */
  categoryCount: 0,
  /** A campaign address to open on arrival at the home page, kept from an advertisement tap. */
  pendingAdUrl: '',
  /** The interstitial advertisement has been shown in this run. */
  interstitialShown: false,
  /** A WeChat binding code is being sent. */
  wechatBindBusy: false,
};
