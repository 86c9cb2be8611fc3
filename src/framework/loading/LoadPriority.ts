/** Queue priorities of the load queue: a smaller value starts sooner. */
export enum LoadPriority {
  /** Every screen prefab and every direct `load` / `loadDir`. */
  UI = 1,
  DependLoadUI = 10,
  /** A screen pre-download whose registry entry names no priority. */
  PreLoadUI = 20,
  preLoadRes1 = 30,
  preLoadRes2 = 40,
  preLoadRes3 = 50,
  preLoadAudio4 = 60,
}
