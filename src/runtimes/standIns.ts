import { installBl, uninstallBl } from "./bl/BlRuntime";
import type { RuntimeStandIn } from "./common/RuntimeStandIn";
import { installGamebox, uninstallGamebox } from "./gamebox/GameboxRuntime";
import { installHbs, uninstallHbs } from "./hbs/HbsRuntime";
import { installKwaigame, uninstallKwaigame } from "./kwaigame/KwaigameRuntime";
import { NativeHost } from "./nativeBridge/NativeHost";
import { installQg, uninstallQg } from "./qg/QgRuntime";
import { installQQ, uninstallQQ } from "./qq/installQQ";
import { installTt, uninstallTt } from "./tt/TtRuntime";
import { installUma, UmaTracker, uninstallUma } from "./uma/UmaTracker";
import { installWx, uninstallWx } from "./wx/WxRuntime";

/** The stand-ins by name: one per runtime, the quick-game runtime per flavour, and the native bridge. */
export type StandInName =
  | "tt"
  | "wx"
  | "qq"
  | "gamebox"
  | "kwaigame"
  | "bl"
  | "qg:oppo"
  | "qg:vivo"
  | "qg:xiaomi"
  | "qg:huawei"
  | "nativeBridge";

/** The stand-in each SDK channel plays on (Huawei's brings `hbs` with its `qg`). */
export const STAND_IN_OF_CHANNEL: Readonly<Record<string, StandInName>> = {
  tiktok: "tt",
  weixin: "wx",
  tencentqq: "qq",
  m4399box: "gamebox",
  kwai: "kwaigame",
  bilibili: "bl",
  oppo: "qg:oppo",
  vivo: "qg:vivo",
  xiaomi: "qg:xiaomi",
  huawei: "qg:huawei",
  android: "nativeBridge",
  androidAbroad: "nativeBridge",
  androidZu: "nativeBridge",
  ios: "nativeBridge",
};

export interface StandInOptions {
  /** Base address of native material pictures, ending in "/". */
  pictureBase?: string;
  /** The second Android shell's `HelperInterface` path. */
  helperPath?: string;
  /** Gives the runtime its analytics tracker (`uma` on it; on the quick-game runtimes the global one). */
  uma?: boolean;
}

/** What `installStandIn` put in place: the runtimes by global, or the bridge's host. */
export interface InstalledStandIn {
  name: StandInName;
  runtimes: Partial<Record<string, RuntimeStandIn>>;
  host: NativeHost | null;
  /** The global tracker of a quick-game runtime, when asked for. */
  uma: UmaTracker | null;
  uninstall(): void;
}

const RUNTIMES: Record<Exclude<StandInName, "nativeBridge">, () => Array<[RuntimeStandIn, () => void]>> = {
  tt: () => [[installTt(), uninstallTt]],
  wx: () => [[installWx(), uninstallWx]],
  qq: () => [[installQQ(), uninstallQQ]],
  gamebox: () => [[installGamebox(), uninstallGamebox]],
  kwaigame: () => [[installKwaigame(), uninstallKwaigame]],
  bl: () => [[installBl(), uninstallBl]],
  "qg:oppo": () => [[installQg("oppo"), uninstallQg]],
  "qg:vivo": () => [[installQg("vivo"), uninstallQg]],
  "qg:xiaomi": () => [[installQg("xiaomi"), uninstallQg]],
  "qg:huawei": () => [
    [installQg("huawei"), uninstallQg],
    [installHbs(), uninstallHbs],
  ],
};

/** The stand-in's name for a stand-in name or an SDK channel name ("weixin" → "wx"); null if neither. */
export function standInNameOf(nameOrChannel: string): StandInName | null {
  if (nameOrChannel === "nativeBridge" || Object.hasOwn(RUNTIMES, nameOrChannel)) return nameOrChannel as StandInName;
  return Object.hasOwn(STAND_IN_OF_CHANNEL, nameOrChannel) ? STAND_IN_OF_CHANNEL[nameOrChannel] : null;
}

/**
 * Installs the stand-in of a runtime, by its name or its SDK channel's, on `globalThis`, as the
 * platform has it before the game starts. Throws on a name that is neither.
 */
export function installStandIn(nameOrChannel: string, opts: StandInOptions = {}): InstalledStandIn {
  const name = standInNameOf(nameOrChannel);
  if (!name) throw new Error(`no runtime stand-in for "${nameOrChannel}"`);
  if (name === "nativeBridge") {
    const host = new NativeHost({ helperPath: opts.helperPath }).install();
    return { name, runtimes: {}, host, uma: null, uninstall: () => host.uninstall() };
  }
  const made = RUNTIMES[name]();
  const runtimes: Partial<Record<string, RuntimeStandIn>> = {};
  for (const [rt] of made) {
    runtimes[rt.globalName] = rt;
    if (opts.pictureBase !== undefined) rt.native.pictureBase = opts.pictureBase;
  }
  let uma: UmaTracker | null = null;
  if (opts.uma) {
    const first = made[0][0] as RuntimeStandIn & { uma?: UmaTracker };
    if (name.startsWith("qg:")) uma = installUma();
    else first.uma = new UmaTracker();
  }
  return {
    name,
    runtimes,
    host: null,
    uma,
    uninstall: () => {
      for (const [, off] of made) off();
      if (uma) uninstallUma();
    },
  };
}
