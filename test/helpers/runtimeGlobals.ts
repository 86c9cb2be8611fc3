/** One stand-in on its global, and how to take it off. */
interface Placed<R> {
  rt: R;
  off(): void;
}

/**
 * How each runtime global's stand-in goes on `globalThis`, from the modules of the graph loaded
 * now (after `vi.resetModules`, so that its answers come on that graph's fake clock).
 */
const GLOBALS = {
  tt: async () => {
    const m = await import("../../src/runtimes/tt/TtRuntime");
    return { rt: m.installTt(), off: m.uninstallTt };
  },
  qg: async () => {
    const m = await import("../../src/runtimes/qg/QgRuntime");
    return { rt: m.installQg(), off: m.uninstallQg };
  },
  hbs: async () => {
    const m = await import("../../src/runtimes/hbs/HbsRuntime");
    return { rt: m.installHbs(), off: m.uninstallHbs };
  },
  qq: async () => {
    const m = await import("../../src/runtimes/qq/installQQ");
    return { rt: m.installQQ(), off: m.uninstallQQ };
  },
  wx: async () => {
    const m = await import("../../src/runtimes/wx/WxRuntime");
    return { rt: m.installWx(), off: m.uninstallWx };
  },
  bl: async () => {
    const m = await import("../../src/runtimes/bl/BlRuntime");
    return { rt: m.installBl(), off: m.uninstallBl };
  },
  kwaigame: async () => {
    const m = await import("../../src/runtimes/kwaigame/KwaigameRuntime");
    return { rt: m.installKwaigame(), off: m.uninstallKwaigame };
  },
  gamebox: async () => {
    const m = await import("../../src/runtimes/gamebox/GameboxRuntime");
    return { rt: m.installGamebox(), off: m.uninstallGamebox };
  },
  uma: async () => {
    const m = await import("../../src/runtimes/uma/UmaTracker");
    return { rt: m.installUma(), off: m.uninstallUma };
  },
} satisfies Record<string, () => Promise<Placed<unknown>>>;

/** A runtime global a test can have a stand-in on. */
export type RuntimeGlobal = keyof typeof GLOBALS;

/** The stand-ins put in place, by global. */
export type PlacedGlobals = { [K in RuntimeGlobal]?: Awaited<ReturnType<(typeof GLOBALS)[K]>>["rt"] };

/** Puts the stand-ins of `names` on their globals, in order; `uninstall` takes each off again. */
export async function installGlobals(names: readonly RuntimeGlobal[]) {
  const installed: PlacedGlobals = {};
  const uninstall: Array<() => void> = [];
  for (const name of names) {
    const placed = await GLOBALS[name]();
    (installed as Record<string, unknown>)[name] = placed.rt;
    uninstall.push(placed.off);
  }
  return { installed, uninstall };
}
