/** Bus events of the loader. */
export const LoadItemEvent = {
  /** Raised with the requested asset type whenever a load ends with `FAIL`. */
  LOAD_FAIL: "LOAD_FAIL",
} as const;
