/** The ad-unit-id check every adapter makes before it creates an ad object. */
export class CheckConfig {
  /**
   * True when the id cannot be used: absent, not a text, or holding a blank anywhere. The empty
   * text passes (`createAd` skips kinds whose id is empty before asking).
   */
  static stringHasSpace(id: unknown): boolean {
    if (typeof id !== "string") return true;
    return id.includes(" ");
  }
}
