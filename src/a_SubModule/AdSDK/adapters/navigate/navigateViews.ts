import type { Texture } from "../../../../engine/assets/Texture";
import { Color } from "../../../../engine/core/Color";
import { random } from "../../../../engine/platform/random";
import type { Node } from "../../../../engine/scene/Node";
import { Label } from "../../../../engine/ui/Label";
import { Mask } from "../../../../engine/ui/Mask";
import { frameOf, makeLabel, makeView, visible, WHITE } from "../shared/viewBuilder";
import { type PushGame, shortName } from "./pushGames";

/** What a widget is built from: the visible size, its pictures, the game icons and the jump. */
export interface WidgetContext {
  /** Visible width and height (design units). */
  W: number;
  H: number;
  pictures: Readonly<Record<string, Texture>>;
  /** The game's icon, or null (drawn without one). */
  iconOf(game: PushGame): Texture | null;
  jump(game: PushGame): void;
}

const BLACK = new Color(0, 0, 0, 255);

/** Characters a name keeps on each panel before it is cut with "...". */
export const NAME_KEEP = { settle1: 5, settle2: 4, inters: 4 } as const;

/** An image mask: its children show only where its picture is opaque (alpha above `threshold`). */
export function imageMask(name: string, picture: Texture, w: number, h: number, parent: Node, threshold = 0.1): Node {
  const n = makeView({ name, width: w, height: h, parent });
  const m = n.addComponent(Mask);
  m.shape = "picture";
  m.spriteFrame = frameOf(picture);
  m.threshold = threshold;
  return n;
}

/** A rectangle mask of the given size at (x, y). */
export function rectMask(name: string, width: number, height: number, x: number, y: number, parent: Node): Node {
  const n = makeView({ name, width, height, x, y, parent });
  n.addComponent(Mask).shape = "rect";
  return n;
}

/** A one-line label that shrinks to its box, centred. */
function fittedLabel(
  name: string,
  text: string,
  fontSize: number,
  w: number,
  h: number,
  y: number,
  parent: Node,
): Node {
  const n = makeLabel({ name, text, fontSize, width: w, height: h, x: 0, y, parent });
  const l = n.getComponent(Label)!;
  l.overflow = "shrink";
  l.wrap = false;
  l.invalidate();
  return n;
}

/** One cell per game, s × s at `at(k)` under `parent`, each opening its game on a touch. */
function gameCells(
  ctx: WidgetContext,
  games: readonly PushGame[],
  name: string,
  s: number,
  parent: Node,
  at: (k: number) => [number, number],
  fill: (cell: Node, game: PushGame) => void,
): void {
  games.forEach((game, k) => {
    const [x, y] = at(k);
    const cell = makeView({ name, width: s, height: s, x, y, parent, onTouchStart: () => ctx.jump(game) });
    fill(cell, game);
  });
}

/** A settle panel's root: its picture, centred across the screen, its bottom edge at `bottom`. */
function settleRoot(ctx: WidgetContext, picture: Texture, width: number, height: number, bottom: number): Node {
  return makeView({ name: "node_navigateSettle", picture, width, height, x: ctx.W / 2, y: height / 2 + bottom });
}

/** The yellow frame of a settle cell, 8 units wider than the cell. */
function frame(ctx: WidgetContext, name: string, s: number, parent: Node): Node {
  return makeView({ name, picture: ctx.pictures.NavigateSettleIconYellow, width: s + 8, height: s + 8, parent });
}

/** The game's icon under a mask, when it has one. */
function maskedIcon(ctx: WidgetContext, game: PushGame, maskName: string, maskPic: string, s: number, parent: Node) {
  const mask = imageMask(maskName, ctx.pictures[maskPic], s, s, parent);
  makeView({ name: "icon", picture: ctx.iconOf(game), width: s, height: s, parent: mask });
  return mask;
}

/** The navigate icon: one game's icon in its frame, at (x, y), w × h; a touch opens the game. */
export function buildNavigateIcon(ctx: WidgetContext, game: PushGame, w: number, h: number, x: number, y: number) {
  const p = ctx.pictures;
  const root = makeView({
    name: "node_navigateIcon",
    picture: p.NavigateIconBg,
    width: w,
    height: h,
    x,
    y,
    priority: 29999,
    onTouchStart: () => ctx.jump(game),
  });
  const mask = imageMask("NavigateIconMask", p.NavigateIconMask, 0.92 * w, 0.92 * h, root);
  makeView({ name: "navigateIconImage", picture: ctx.iconOf(game), width: 0.92 * w, height: 0.92 * h, parent: mask });
  makeView({
    name: "title",
    picture: p.NavigateIconMoreGame,
    width: 0.9 * w,
    height: 0.19 * h,
    y: (0.19 * h) / 2 - h / 2 + 0.05 * h,
    parent: root,
  });
  return root;
}

/** Settle panel type 1: a grid of six with names, bottom edge at y, centred. */
export function buildSettle1(ctx: WidgetContext, games: readonly PushGame[], y: number): Node {
  const { W, H, pictures } = ctx;
  const t = W < H ? 0.9 * W : 0.9 * H;
  const s = t / 4;
  const root = settleRoot(ctx, pictures.NavigateSettle1Bg, t, (2 * t) / 3, y);
  const at = (k: number): [number, number] => [((4 * s) / 3) * ((k % 3) - 1), k < 3 ? 0.6 * s : -0.7 * s];
  gameCells(ctx, games, "IconNode", s, root, at, (cell, game) => {
    const mask = imageMask("NavigateSettleIconMask", pictures.NavigateSettleIconMask, s, s, cell, 0.1);
    const icon = ctx.iconOf(game);
    if (icon) makeView({ name: "icon", picture: icon, width: s, height: s, parent: mask });
    frame(ctx, "button", s, cell);
    const nameBg = makeView({
      name: "NavigateSettleNameBg",
      picture: pictures.NavigateSettleNameBg,
      width: s,
      height: s / 5,
      y: -s / 2 - s / 5 / 1.6,
      parent: cell,
    });
    // Kept inside its name plate: on a narrow portrait screen a full-size name would spill over its neighbours.
    fittedLabel("iconName", shortName(game.pushGameName, NAME_KEEP.settle1), 35, s, s / 5, 0, nameBg);
  });
  return root;
}

/** Settle panel type 2: a row of five, the first pick at the right end, bottom edge at y. */
export function buildSettle2(ctx: WidgetContext, games: readonly PushGame[], y: number): Node {
  const { W, H } = ctx;
  const portrait = W < H;
  const t = portrait ? W : W / 2;
  const s = t / 6;
  const root = settleRoot(ctx, ctx.pictures.NavigateSettle2Bg, t, portrait ? 0.3 * t : 0.25 * t, y);
  gameCells(
    ctx,
    games,
    "button",
    s,
    root,
    (k) => [-(t / 5) * (k - 2), 0.1 * s],
    (cell, game) => {
      maskedIcon(
        ctx,
        game,
        "NavigateSettleIconMask",
        "NavigateSettleIconMask",
        s,
        frame(ctx, "NavigateSettleIconYellow", s, cell),
      );
      const name = shortName(game.pushGameName, NAME_KEEP.settle2);
      const label = fittedLabel("titleLabel", name, 30, s, 0.4 * s, -s / 2 - 0.2 * s - 10, cell);
      label.getComponent(Label)!.color = BLACK;
    },
  );
  return root;
}

/**
 * The navigate interstitial: a dark full-screen layer with a 3 × 3 grid of games, a close button
 * and, in portrait, a big button that opens one of the nine at random. `close` removes it.
 */
export function buildNavigateInters(ctx: WidgetContext, games: readonly PushGame[], close: () => void): Node {
  const { W, H } = ctx;
  const portrait = W < H;
  const e = portrait ? 0.8 * W : 0.4 * W;
  const h = portrait ? (e * 1055) / 838 : e;
  const cy = portrait ? H / 15 : 0;
  const s = e / 4.2;
  const p = ctx.pictures;
  const root = makeView({ name: "node_navigateInters", x: W / 2, y: H / 2, priority: 30000 });
  makeView({ name: "BlackBg", picture: p.BlackBg, width: W, height: H, opacity: 200, swallow: true, parent: root });
  makeView({
    name: "NavigateIntersBg",
    picture: p.NavigateIntersBg,
    width: e,
    height: h,
    y: cy,
    opacity: 180,
    swallow: true,
    parent: root,
  });
  const total = makeView({ name: "totalNode", width: e, height: h, y: cy, parent: root });
  const fontSize = visible().s * (portrait ? 35 : 30);
  const at = (k: number): [number, number] => {
    const row = k < 3 ? 1 : k < 6 ? 0 : -1;
    return [((e - 3 * s) / 4 + s) * ((k % 3) - 1), ((h - 3 * s) / 4 + s) * row + 0.1 * s];
  };
  gameCells(ctx, games, "button", s, total, at, (cell, game) => {
    maskedIcon(ctx, game, "NavigateIntersIconMask", "NavigateIntersIconMask", s, cell);
    const label = fittedLabel(
      "titleLabel",
      shortName(game.pushGameName, NAME_KEEP.inters),
      fontSize,
      s,
      portrait ? 0.4 * s : 0.3 * s,
      portrait ? -s / 2 - 0.2 * s - 10 : -s / 2 - 0.15 * s,
      cell,
    );
    label.getComponent(Label)!.color = WHITE;
  });
  if (portrait) {
    const bw = e / 1.8;
    const bh = (bw * 155) / 436;
    makeView({
      name: "NavigateIntersButton",
      picture: p.NavigateIntersButton,
      width: bw,
      height: bh,
      y: -0.8 * bh - h / 2,
      parent: total,
      onTouchStart: () => {
        const game = games[Math.floor(games.length * random())];
        if (game) ctx.jump(game);
      },
    });
  }
  const c = e / 14;
  makeView({
    name: "NavigateIntersClose",
    picture: p.NavigateIntersClose,
    width: c,
    height: c,
    x: e / 2 - 0.8 * c,
    y: h / 2 - 0.8 * c,
    opacity: 150,
    parent: total,
    onTouchStart: close,
  });
  return root;
}
