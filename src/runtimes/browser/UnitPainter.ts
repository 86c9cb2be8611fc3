import type { ScriptedUnit } from "../common/ScriptedUnit";

/** A drawn unit as a test reads it: its label and where it is, in window units. */
export interface PaintedUnit {
  label: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

// The game's ink and paper, so the stand-in's rectangles read as placeholders of the same game.
const INK = "#1E2433";
const PAPER = "#F6EEDB";

/** Names of the kinds as a player would call them. */
const KIND_LABEL: Record<string, string> = {
  banner: "横幅 banner",
  interstitial: "插屏 interstitial",
  rewardedVideo: "激励视频 rewarded video",
  custom: "原生模板 custom ad",
  block: "积木 block ad",
  appBox: "盒子 app box",
  gameBanner: "互推横幅 game banner",
  gamePortal: "互推九宫格 game portal",
  boxBanner: "互推盒子横幅 box banner",
  boxPortal: "互推盒子 box portal",
  moreGamesBanner: "更多游戏 more games",
};

/** Kinds that cover the screen while shown (the others sit where their style puts them). */
const FULL_SCREEN = new Set(["interstitial", "rewardedVideo", "appBox", "gamePortal"]);

const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * Draws what a runtime would draw for its shown ad objects, as inert labelled rectangles over the
 * page: a banner where its style puts it, an interstitial or video over the whole window. The
 * rectangles take no input, so the game below them stays playable; they go when the unit is
 * hidden, closed or destroyed.
 */
export class UnitPainter {
  private layer: HTMLElement | null = null;
  private readonly drawn = new Map<ScriptedUnit, HTMLElement>();

  constructor(private readonly doc: Document) {}

  /** Brings the drawing of `unit` up to date (the stand-in calls it on every show and hide). */
  update(unit: ScriptedUnit, runtime: string): void {
    const el = this.drawn.get(unit);
    if (!unit.showing || unit.destroyed) {
      el?.remove();
      this.drawn.delete(unit);
      return;
    }
    const box = el ?? this.doc.createElement("div");
    const r = this.rectOf(unit);
    Object.assign(box.style, {
      position: "absolute",
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      boxSizing: "border-box",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      font: "600 16px sans-serif",
      color: INK,
      background: FULL_SCREEN.has(unit.kind) ? "rgba(30, 36, 51, 0.55)" : "rgba(246, 238, 219, 0.85)",
      border: `3px dashed ${INK}`,
    });
    box.dataset.label = `${runtime} ${KIND_LABEL[unit.kind] ?? unit.kind} #${unit.serial}`;
    box.textContent = "";
    const tag = this.doc.createElement("span");
    tag.textContent = box.dataset.label;
    Object.assign(tag.style, { background: PAPER, padding: "4px 10px", borderRadius: "4px" });
    box.append(tag);
    if (!el) {
      this.layerOf().append(box);
      this.drawn.set(unit, box);
    }
  }

  /** What is drawn now. */
  painted(): PaintedUnit[] {
    return [...this.drawn.entries()].map(([unit, el]) => ({ label: el.dataset.label ?? "", ...this.rectOf(unit) }));
  }

  private rectOf(unit: ScriptedUnit): Omit<PaintedUnit, "label"> {
    const view = this.doc.defaultView;
    const W = view?.innerWidth ?? 844;
    const H = view?.innerHeight ?? 390;
    if (FULL_SCREEN.has(unit.kind)) return { left: 0, top: 0, width: W, height: H };
    if (unit.kind === "boxPortal") {
      const top = num(unit.options.marginTop) ?? 0;
      return { left: W - 84, top, width: 72, height: 72 };
    }
    const s = unit.style ?? {};
    const width = num(s.width) ?? unit.size?.width ?? Math.min(W, 360);
    const reported = unit.row.sizeFromWidth ? unit.size?.height : undefined;
    const height = reported ?? num(s.height) ?? unit.size?.height ?? Math.round(width * 0.3);
    const left = num(s.left) ?? (W - width) / 2;
    const top = num(s.top) ?? H - height;
    return { left, top, width, height };
  }

  private layerOf(): HTMLElement {
    if (this.layer?.isConnected) return this.layer;
    const layer = this.doc.createElement("div");
    layer.id = "stand-in-ads";
    Object.assign(layer.style, { position: "fixed", inset: "0", pointerEvents: "none", zIndex: "2147483000" });
    this.doc.body.append(layer);
    this.layer = layer;
    return layer;
  }
}
