// A browser names every Apple GPU "apple gpu"; these are the ones the device may have, and the
// benchmark's screen list tells them apart.
const mobile = [
  "apple a9 gpu",
  "apple a10 gpu",
  "apple a11 gpu",
  "apple a12 gpu",
  "apple a13 gpu",
  "apple a14 gpu",
  "apple a15 gpu",
  "apple a16 gpu",
];
const desktop = ["apple m1", "apple m1 pro", "apple m1 max", "apple m2", "apple m3"];

/** The Apple GPU descriptions a device may have, for the cleaned text "apple gpu". */
export function appleGpuCandidates(cleaned: string, isMobile: boolean): string[] {
  if (cleaned !== "apple gpu") return [cleaned];
  return [...(isMobile ? mobile : desktop)];
}
