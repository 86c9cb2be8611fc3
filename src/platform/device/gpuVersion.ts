/**
 * The version part of a GPU description: its first word that holds a digit, with the letters
 * stuck to it ("adreno 640" → "640", "mali-g76 mc4" → "g76", "apple a12 gpu" → "a12"); "" if none.
 */
export function gpuVersion(description: string): string {
  const m = /[a-z]*\d+[a-z]*/.exec(String(description).toLowerCase());
  return m ? m[0] : "";
}
