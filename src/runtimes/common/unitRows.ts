import type { RecorderRow } from "./ScriptedRecorder";
import type { MaterialShape, UnitRow } from "./ScriptedUnit";

// The ad-object kinds as most runtimes have them; a runtime's table takes one and changes what its
// own objects do differently.

type IdKey = UnitRow["idKey"];
type Changes = Partial<UnitRow>;

const LOAD_ERROR_CLOSE = ["load", "error", "close"] as const;

/** A banner: loads by itself, reports its size before its load, shows whether loaded or not. */
export function bannerRow(idKey: IdKey, changes: Changes = {}): UnitRow {
  return {
    kind: "banner",
    idKey,
    events: ["load", "error", "resize"],
    offEvents: ["load", "error", "resize"],
    methods: ["show", "hide", "destroy"],
    autoLoad: true,
    showNeedsLoad: false,
    showUsesLoad: false,
    resizeOnLoad: true,
    ...changes,
  };
}

/** A system interstitial: shown once per load. */
export function interstitialRow(idKey: IdKey, changes: Changes = {}): UnitRow {
  return {
    kind: "interstitial",
    idKey,
    events: LOAD_ERROR_CLOSE,
    offEvents: LOAD_ERROR_CLOSE,
    methods: ["load", "show", "destroy"],
    autoLoad: true,
    showNeedsLoad: true,
    showUsesLoad: true,
    ...changes,
  };
}

/** A rewarded video: shown once per load; its close carries `{isEnded}`. */
export function videoRow(idKey: IdKey, changes: Changes = {}): UnitRow {
  return { ...interstitialRow(idKey), kind: "rewardedVideo", watched: "isEnded", ...changes };
}

/** A custom (template, icon or grid) ad: loads by itself, shows whether loaded or not, closed by the player. */
export function customRow(idKey: IdKey, changes: Changes = {}): UnitRow {
  return {
    ...interstitialRow(idKey),
    kind: "custom",
    methods: ["show", "hide", "destroy"],
    showNeedsLoad: false,
    showUsesLoad: false,
    playerClose: "close",
    ...changes,
  };
}

/** A native unit: loaded on request, its load event carrying material of `shape`; shows are reported. */
export function nativeRow(idKey: IdKey, shape: MaterialShape): UnitRow {
  return {
    kind: "native",
    idKey,
    events: ["load", "error"],
    offEvents: ["load", "error"],
    methods: ["load", "destroy", "reportAdShow", "reportAdClick"],
    autoLoad: false,
    showNeedsLoad: false,
    showUsesLoad: false,
    material: shape,
  };
}

/** A screen recorder: start, pause, resume, stop, with their events. */
export function recorderRow(
  kind: string,
  stopField: RecorderRow["stopField"],
  changes: Partial<RecorderRow> = {},
): RecorderRow {
  return {
    kind,
    singleton: false,
    events: ["start", "stop", "error", "pause", "resume"],
    methods: ["start", "pause", "resume", "stop"],
    stopField,
    name: `${kind}-{n}`,
    ...changes,
  };
}
