/** The kinds of vibration passed to the SDK. */
export const VibrateType = {
  LONG: "long",
  SHORT: "short",
} as const;

export type VibrateKind = (typeof VibrateType)[keyof typeof VibrateType];
