/**
 * Builders for the UI prefabs' JSON: nodes on the UI layer, sprites, labels with their English
 * text, buttons bound to a screen component, edge alignment. Options that are left out write
 * nothing, so the files stay small and a run writes the same bytes.
 */
import type { ComponentJson, NodeJson } from "../../src/engine/assets/prefabJson";
import { type ButtonRole, palette } from "../art/palette";

/** The English build's value of `LangType`. */
export const EN = 2;

/** A picture's sprite frame by its address ("res1:ui/common/white"). */
export const sf = (address: string) => ({ asset: `${address}/spriteFrame`, type: "SpriteFrame" });
/** A node by its path from the prefab's root. */
export const nodeRef = (path: string) => ({ node: path });
/** A component of the node at `path` from the prefab's root. */
export const compRef = (path: string, type: string) => ({ comp: path, type });
/** The pieces every screen shares ("res1:ui/common/..."). */
export const common = (name: string) => `res1:ui/common/${name}`;

export interface NodeOpts {
  position?: [number, number];
  size?: [number, number];
  scale?: [number, number];
  anchor?: [number, number];
  angle?: number;
  active?: boolean;
  /** "UI" when left out. */
  layer?: number | string;
  components?: ComponentJson[];
  children?: NodeJson[];
}

export function node(name: string, o: NodeOpts = {}): NodeJson {
  const n: NodeJson = { name, layer: o.layer ?? "UI" };
  if (o.active === false) n.active = false;
  if (o.position) n.position = o.position;
  if (o.scale) n.scale = o.scale;
  if (o.angle !== undefined) n.angle = o.angle;
  if (o.size) n.size = o.size;
  if (o.anchor) n.anchor = o.anchor;
  if (o.components?.length) n.components = o.components;
  if (o.children?.length) n.children = o.children;
  return n;
}

export interface SpriteOpts {
  sliced?: boolean;
  color?: string;
  /** More sprite properties, written right after the frame. */
  extra?: Record<string, unknown>;
}

export function sprite(address: string, o: SpriteOpts = {}): ComponentJson {
  const props: Record<string, unknown> = { spriteFrame: sf(address), ...o.extra };
  if (o.sliced) props.mode = "sliced";
  if (o.color) props.color = o.color;
  return { type: "Sprite", props };
}

export interface LabelOpts {
  size: number;
  color?: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
  /** The English build's text. */
  english?: string;
}

/** A label, and its English text when it has one. */
export function label(text: string, o: LabelOpts): ComponentJson[] {
  const props: Record<string, unknown> = { string: text, fontSize: o.size, color: o.color ?? palette.textLight };
  if (o.bold) props.bold = true;
  if (o.align && o.align !== "center") props.horizontalAlign = o.align;
  const out: ComponentJson[] = [{ type: "Label", props }];
  if (o.english !== undefined) {
    out.push({ type: "TranslationComp", props: { translationList: [{ lang: EN, string: o.english, size: -1 }] } });
  }
  return out;
}

/** A sprite showing `pictures[start]` and the switch among `pictures`. */
export function switcher(pictures: string[], start = 0): ComponentJson[] {
  return [
    { type: "Sprite", props: { spriteFrame: sf(pictures[start]) } },
    { type: "SpriteFrameSwitchComp", props: { spriteFrameList: pictures.map(sf) } },
  ];
}

/** A text node; an `align` of left or right anchors it on that side of its position. */
export function text(
  name: string,
  at: [number, number],
  caption: string,
  o: LabelOpts,
  extra: ComponentJson[] = [],
): NodeJson {
  const anchor: [number, number] | undefined =
    o.align === "left" ? [0, 0.5] : o.align === "right" ? [1, 0.5] : undefined;
  return node(name, { position: at, anchor, components: [...label(caption, o), ...extra] });
}

/** A click bound to `handler` of `component` on the node at `target` (a path from the prefab's root). */
export function button(component: string, handler: string, target = "", zoom = 1.08): ComponentJson {
  return {
    type: "Button",
    props: { transition: "scale", zoomScale: zoom, onClick: [{ target: nodeRef(target), component, handler }] },
  };
}

export function picture(name: string, address: string, at: [number, number], size: [number, number]): NodeJson {
  return node(name, { position: at, size, components: [sprite(address)] });
}

/** Edge alignment against the parent. */
export function align(o: {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  hCenter?: number;
}): ComponentJson {
  const props: Record<string, unknown> = {};
  if (o.top !== undefined) Object.assign(props, { isAlignTop: true, top: o.top });
  if (o.bottom !== undefined) Object.assign(props, { isAlignBottom: true, bottom: o.bottom });
  if (o.left !== undefined) Object.assign(props, { isAlignLeft: true, left: o.left });
  if (o.right !== undefined) Object.assign(props, { isAlignRight: true, right: o.right });
  if (o.hCenter !== undefined) Object.assign(props, { isAlignHorizontalCenter: true, horizontalCenter: o.hCenter });
  return { type: "Widget", props };
}

/** Stretches a node over its whole parent. */
export const FULL: ComponentJson = {
  type: "Widget",
  props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
};

/** A sliced button of `role` with a bold caption sized from its height. */
export function captionButton(
  name: string,
  role: ButtonRole,
  at: [number, number],
  size: [number, number],
  caption: string,
  english: string,
  onClick: ComponentJson,
  extra: NodeJson[] = [],
): NodeJson {
  return node(name, {
    position: at,
    size,
    components: [sprite(common(`btn_${role}`), { sliced: true }), onClick],
    children: [
      node("label", {
        position: [0, 4],
        components: label(caption, { size: Math.round(size[1] * 0.4), bold: true, english }),
      }),
      ...extra,
    ],
  });
}

/** The coin counter in the top right corner; a child of the prefab's root. */
export function coinCounter(): NodeJson {
  return node("coin", {
    size: [320, 96],
    components: [
      sprite(common("panel_dark"), { sliced: true }),
      align({ top: 24, right: 30 }),
      { type: "CoinItem", props: { coinLab: compRef("coin/value", "Label") } },
    ],
    children: [
      node("icon", { position: [-110, 0], size: [64, 64], components: [sprite(common("coin"))] }),
      node("value", {
        position: [130, 0],
        anchor: [1, 0.5],
        components: label("0", { size: 42, bold: true, align: "right" }),
      }),
    ],
  });
}
