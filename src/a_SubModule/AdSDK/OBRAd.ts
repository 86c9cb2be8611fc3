import { AD_EXTRA_OPERATIONS, RESULT_OPERATIONS } from "./adapters/AdInterface";
import { AdCenter, type AdCenterOperations, CENTRE_CONTRACT_OPERATIONS } from "./center/AdCenter";
import { SdkLog } from "./log/SdkLog";
import { sdkConfig } from "./SdkConfig";
import { ServerCenter } from "./server/ServerCenter";

/**
 * How a forwarded operation is logged: its name before the call; its name and arguments before
 * the call; or after the call, its name, ":" and the result in one item. Callback answers are
 * never logged (they may carry a token).
 */
export type FacadeLogStyle = "name" | "args" | "result";

/** Operations logged with their arguments, and how many of them are written. */
const argsStyle: ReadonlyMap<string, number> = new Map([
  ["setGroup", 1],
  ["phoneVibrate", 1],
  ["startGameVideo", 1],
  ["reportAnalytics", 2],
]);
// Of the operations with a result, these log it; the rest log their name first.
const nameStyleResults: ReadonlySet<string> = new Set(["getRemoteConfig", "getAllRemoteConfig", "waitVideoLoad"]);

/** The forwarded operations of the facade in order (contract 3 to 59, then 60 to 90, then the extras). */
const FORWARDED: readonly string[] = [...CENTRE_CONTRACT_OPERATIONS, ...AD_EXTRA_OPERATIONS];

/** Every facade operation, in declaration order. */
export const FACADE_OPERATIONS: readonly string[] = [
  "setChannelId",
  "initAd",
  ...FORWARDED.slice(0, FORWARDED.indexOf("getUserInfo") + 1),
  "mustLogin",
  ...FORWARDED.slice(FORWARDED.indexOf("getUserInfo") + 1),
];

/** The log style of a forwarded operation. */
export function facadeLogStyle(name: string): FacadeLogStyle {
  if (argsStyle.has(name)) return "args";
  if (RESULT_OPERATIONS.has(name) && !nameStyleResults.has(name)) return "result";
  return "name";
}

/** A log item: texts and numbers as they are, objects as JSON without secrets. */
function item(v: unknown): unknown {
  return v !== null && typeof v === "object" ? SdkLog.json(v) : v;
}
function resultText(v: unknown): string {
  return v !== null && typeof v === "object" ? SdkLog.json(v) : String(v);
}

/**
 * The game's one door to the SDK. Every operation writes one log line and passes the call on at
 * once: ad and platform operations to the ad centre, the start and the forced login to the server
 * centre, the channel id to the settings. It never waits, retries or decides.
 */
export interface OBRAd extends AdCenterOperations {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the forwarders are installed from the operation table below
export class OBRAd {
  private static instance: OBRAd | null = null;
  /** Whether the SDK has been started. */
  hasInit = false;

  static getInstance(): OBRAd {
    OBRAd.instance ??= new OBRAd();
    return OBRAd.instance;
  }

  private constructor() {}

  /** Must come before `initAd` and any other call: the channel is fixed at the first use. */
  setChannelId(id: string): void {
    SdkLog.log("setChannelId", id);
    sdkConfig.channelId = id;
  }

  /** Starts the SDK on the first call; later calls only log. */
  initAd(): void {
    SdkLog.log("initAd");
    if (this.hasInit) return;
    this.hasInit = true;
    ServerCenter.getInstance().initAd();
  }

  /** A forced login on the channel, answered true or false. */
  mustLogin(callback: (ok: boolean) => void): void {
    SdkLog.log("mustLogin");
    ServerCenter.getInstance().mustLogin(callback);
  }
}

function forwarder(name: string): (...args: unknown[]) => unknown {
  const style = facadeLogStyle(name);
  const logged = argsStyle.get(name) ?? 0;
  const returns = RESULT_OPERATIONS.has(name);
  const prefix = name + ":";
  return (...args: unknown[]) => {
    const centre = AdCenter.getInstance() as unknown as Record<string, (...a: unknown[]) => unknown>;
    if (style === "name") SdkLog.log(name);
    else if (style === "args" && SdkLog.enabled()) SdkLog.log(name, ...args.slice(0, logged).map(item));
    const r = centre[name](...args);
    if (style === "result" && SdkLog.enabled()) SdkLog.log(prefix + resultText(r));
    return returns ? r : undefined;
  };
}

for (const name of FORWARDED)
  Object.defineProperty(OBRAd.prototype, name, { value: forwarder(name), writable: true, configurable: true });
