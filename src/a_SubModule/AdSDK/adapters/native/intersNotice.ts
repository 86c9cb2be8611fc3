/** Called when an interstitial request ended with no ad on screen. */
export type NoAdListener = () => void;

const listeners: NoAdListener[] = [];

/**
 * The notice vivo's adapter sends when an interstitial request ends without an ad (a pacing gate,
 * the shortcut offer in its place, the chosen kind not ready, a refusal, a failed show), so that
 * the platform door takes away the blocker it put up for the request. Real closes answer through
 * the request's close callback instead.
 */
export const IntersNotice = {
  /** Listens for the notice; the same listener is kept once. */
  onNoAd(fn: NoAdListener): void {
    if (!listeners.includes(fn)) listeners.push(fn);
  },
  offNoAd(fn: NoAdListener): void {
    const i = listeners.indexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  },
  /** Sends the notice. */
  noAd(): void {
    for (const fn of listeners.slice()) fn();
  },
};
