import { SdkLog } from "../../log/SdkLog";
import { NATIVE_BRIDGE_GLOBAL, NativeBridge } from "../../native/NativeBridge";
import { platformRuntime } from "../../runtime/platformRuntime";
import type { AdAdapterConfig } from "../AdAdapterConfig";
import { type UnitKind, unitIdUsable } from "./unitIdGuard";

type Config = AdAdapterConfig;
type SwitchField = { [K in keyof Config]: Config[K] extends boolean ? K : never }[keyof Config];
type IdField = { [K in keyof Config]: K extends `ID_${string}` ? K : never }[keyof Config];
type NumberField = { [K in keyof Config]: Config[K] extends number ? K : never }[keyof Config];

/** Every maker of a runtime ad object: the kind its unit-id guard complains about, and its id. */
export const MAKERS = {
  createSystemBanner: { kind: "systemBanner", id: "ID_SystemBanner" },
  createSystemInters: { kind: "systemInters", id: "ID_SystemInters" },
  createVideo: { kind: "video", id: "ID_Video" },
  createNative: { kind: "native", id: "ID_Native" },
  createNativeTemplate: { kind: "nativeTemplate", id: "ID_NativeTemplate" },
  createNavigateBoxBanner: { kind: "boxBanner", id: "ID_Block" },
  createNavigateBoxPortal: { kind: "boxPortal", id: "ID_Box" },
  createNativeMoreGrid: { kind: "block", id: "ID_Block" },
  createBlock: { kind: "block", id: "ID_Block" },
  createBox: { kind: "box", id: "ID_Box" },
} as const satisfies Record<string, { kind: UnitKind; id: IdField }>;

export type MakerName = keyof typeof MAKERS;

/**
 * The start of every maker: its name between two dashes ("--createVideo--"), then the unit-id
 * guard on its id. True when the object may be made.
 */
export function beginCreate(host: Config, maker: MakerName): boolean {
  SdkLog.log(`--${maker}--`);
  const m = MAKERS[maker];
  return unitIdUsable(m.kind, host[m.id]);
}

/**
 * The missing-runtime rule: when a runtime global (or the native bridge) an adapter needs is not
 * there, one line says so and the answer is true; the adapter then makes nothing, so its flags
 * stay false and a video request is answered false.
 */
export function runtimeMissing(channel: string, needs: readonly string[]): boolean {
  const missing = needs.filter((name) =>
    name === NATIVE_BRIDGE_GLOBAL ? !NativeBridge.isAvailable() : platformRuntime(name) === undefined,
  );
  if (missing.length === 0) return false;
  SdkLog.warn(channel, `没有运行环境 ${missing.join("、")},不创建广告`);
  return true;
}

/** One step of `createAd`: the adapter's method `make`, run when each given condition holds. */
export interface CreateStep {
  make: string;
  /** The switch that must be on. */
  sw?: SwitchField;
  /** The unit id that must not be empty (only on members that skip empty ids). */
  id?: IdField;
  /** The number that must be above 0. */
  above0?: NumberField;
}

/** How a member builds its ads, as data. */
export interface CreateAdRow {
  /** The channel name of the `createAd` line. */
  channel: string;
  /** Runtime globals the member needs. */
  runtimes: readonly string[];
  /** A kind whose id is the empty text is skipped (members whose runtime takes unit ids). */
  skipEmptyIds: boolean;
  /** In order. */
  steps: readonly CreateStep[];
  /** Every maker the member has, in `createAd` or later. */
  makers: readonly MakerName[];
}

const banner = { make: "createSystemBanner", sw: "SW_SystemBanner", id: "ID_SystemBanner" } as const;
const inters = { make: "createSystemInters", sw: "SW_SystemInters", id: "ID_SystemInters" } as const;
const video = { make: "createVideo", sw: "SW_Video", id: "ID_Video" } as const;
const clockStep = { make: "runIntersInterval", above0: "NUM_IntersIntervalTime" } as const;
const privacy = { make: "loadPrivacyAgreement" } as const;
const boxPortal = { make: "createNavigateBoxPortal", sw: "SW_Box", id: "ID_Box" } as const;
const boxBanner = { make: "createNavigateBoxBanner", sw: "SW_Box", id: "ID_Block" } as const;
const template = { make: "createNativeTemplate", sw: "SW_NativeTemplate", id: "ID_NativeTemplate" } as const;
const nativeStart = { make: "startNative", sw: "SW_Native", id: "ID_Native" } as const;
const quickGameMakers = [
  "createSystemBanner",
  "createVideo",
  "createNative",
  "createNativeTemplate",
  "createNavigateBoxBanner",
  "createNavigateBoxPortal",
] as const;

/** The `createAd` rows of the runtime members. */
export const CREATE_AD_ROWS = {
  m4399box: {
    channel: "m4399box",
    runtimes: ["gamebox"],
    skipEmptyIds: false,
    steps: [banner, inters, clockStep, video],
    makers: ["createSystemBanner", "createSystemInters", "createVideo"],
  },
  tiktok: {
    channel: "tiktok",
    runtimes: ["tt"],
    skipEmptyIds: true,
    steps: [banner, inters, clockStep, video],
    makers: ["createSystemBanner", "createSystemInters", "createVideo"],
  },
  kwai: { channel: "kwai", runtimes: ["kwaigame"], skipEmptyIds: true, steps: [video], makers: ["createVideo"] },
  xiaomi: {
    channel: "xiaomi",
    runtimes: ["qg"],
    skipEmptyIds: true,
    steps: [inters, clockStep, video],
    makers: ["createSystemInters", "createVideo"],
  },
  bilibili: {
    channel: "bilibili",
    runtimes: ["bl"],
    skipEmptyIds: false,
    steps: [banner, video],
    makers: ["createSystemBanner", "createVideo"],
  },
  weixin: {
    channel: "weixin",
    runtimes: ["wx"],
    skipEmptyIds: true,
    steps: [
      banner,
      inters,
      video,
      { make: "createNative", sw: "SW_Native", id: "ID_Native" },
      { make: "createNativeMoreGrid", id: "ID_Block" },
      { make: "loadNavigateInters", above0: "NUM_NavigateIntersP" },
      clockStep,
    ],
    makers: ["createSystemBanner", "createSystemInters", "createVideo", "createNative", "createNativeMoreGrid"],
  },
  tencentqq: {
    channel: "tencentqq",
    runtimes: ["qq"],
    skipEmptyIds: true,
    steps: [
      privacy,
      clockStep,
      banner,
      inters,
      video,
      { make: "createBox", sw: "SW_Box", id: "ID_Box" },
      { make: "createBlock", id: "ID_Block" },
    ],
    makers: ["createSystemBanner", "createSystemInters", "createVideo", "createBox", "createBlock"],
  },
  oppo: {
    channel: "oppo",
    runtimes: ["qg"],
    skipEmptyIds: true,
    steps: [privacy, banner, video, boxPortal, boxBanner, template, nativeStart, clockStep],
    makers: quickGameMakers,
  },
  vivo: {
    channel: "vivo",
    runtimes: ["qg"],
    skipEmptyIds: true,
    steps: [privacy, banner, inters, boxPortal, boxBanner, video, template, nativeStart, clockStep],
    makers: [...quickGameMakers, "createSystemInters"],
  },
  // Its banner and interstitial units are made at show time.
  huawei: {
    channel: "huawei",
    runtimes: ["qg", "hbs"],
    skipEmptyIds: true,
    steps: [clockStep, video, nativeStart],
    makers: ["createSystemBanner", "createSystemInters", "createVideo", "createNative"],
  },
} as const satisfies Record<string, CreateAdRow>;

/**
 * `createAd`: the channel's line, then, when its runtime is there, each step whose conditions
 * hold. A step that throws is logged and the next one runs: one broken kind leaves the others.
 */
export function createAd(host: Config, row: CreateAdRow): void {
  SdkLog.log(row.channel, "createAd======================");
  if (runtimeMissing(row.channel, row.runtimes)) return;
  const h = host as unknown as Record<string, unknown>;
  for (const step of row.steps) {
    if (step.sw && !host[step.sw]) continue;
    if (step.id && row.skipEmptyIds && host[step.id] === "") continue;
    if (step.above0 && !(host[step.above0] > 0)) continue;
    const make = h[step.make];
    if (typeof make !== "function")
      throw new Error(`${row.channel}: createAd step ${step.make} is not a method of the adapter`);
    try {
      make.call(host);
    } catch (e) {
      SdkLog.warn(row.channel, step.make, "出错:", SdkLog.json(e));
    }
  }
}
