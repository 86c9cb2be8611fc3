/** The benchmark files are of an older data version than this game reads. */
export class OutdatedBenchmarksError extends Error {
  override name = "OutdatedBenchmarksError";
  constructor(readonly version: string) {
    super(`benchmark data version ${version} is outdated`);
  }
}
