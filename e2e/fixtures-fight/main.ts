// The fight kernel's own page (browser tests only, never shipped): the test level drawn on Canvas,
// both heroes on the keyboard (A/S/D with K jump, J swing; the arrows with keypad 2 jump, keypad 1
// swing), dummies that only take hits, and the kernel's frame run by the test bench.
import { Color } from "../../src/engine/core/Color";
import { director } from "../../src/engine/director/director";
import { KeyCode } from "../../src/engine/input/KeyCode";
import { GAME_ITEM_LAYER } from "../../src/framework/config/fightLayer";
import "../../src/engine/anim/Animation";
import "../../src/engine/particles/ParticleSystem";
import { bootBrowser } from "../../src/engine/render/browserBoot";
import { Camera, ClearFlag } from "../../src/engine/render/Camera";
import { buildSettings } from "../../src/framework/config/buildSettings";
import "../../src/engine/skeleton/Skeleton";
import type { Node } from "../../src/engine/scene/Node";
import { Label } from "../../src/engine/ui/Label";
import { EffectManager } from "../../src/fight/effect/EffectManager";
import { FightManager, GameState } from "../../src/fight/FightManager";
import { FightHelper } from "../../src/fight/helpers/FightHelper";
import { DropItem } from "../../src/fight/item/DropItem";
import "../../src/fight/item/GiftBox";
import "../../src/fight/item/TryWeaponItem";
import type { ItemBase } from "../../src/fight/level/ItemBase";
import { ItemType } from "../../src/fight/level/ItemType";
import { LoopBg } from "../../src/fight/level/LoopBg";
import type { RoleBase } from "../../src/fight/role/RoleBase";
import { FightHarness, settle, startViewModels } from "../../test/helpers/fightHarness";

/** A role as the page shows it to the browser test. */
export interface RoleView {
  x: number;
  y: number;
  dir: number;
  state1: number;
  state2: number;
  hp: number;
  jumpTimes: number;
}

const out = {
  ready: false,
  error: null as string | null,
  state(): Record<string, unknown> {
    return snapshot();
  },
};
(window as unknown as { __fightTest: typeof out }).__fightTest = out;

const canvas = document.getElementById("game") as HTMLCanvasElement;
bootBrowser(canvas, { testHook: buildSettings.testBuild });

const h = new FightHarness();
const fm = FightManager.getInstance();
// The game's own human controls: the keys' requests and the held directions reach them.
const keys1 = fm.getPlayerControl();
const keys2 = fm.getPlayerControl2();
let level: Node | null = null;
let loopBg: LoopBg | null = null;
const dummies: RoleBase[] = [];

function view(r: RoleBase | undefined): RoleView | null {
  if (!r) return null;
  return {
    x: r.node.x,
    y: r.node.y,
    dir: r.dir,
    state1: r.state1,
    state2: r.state2,
    hp: r.hp,
    jumpTimes: r.jumpTimes,
  };
}

function snapshot(): Record<string, unknown> {
  const root2 = h.effectRoot2.children;
  const numbers = root2.filter((n) => n.activeInHierarchy && n.findComponent(Label) && !n.getComponent(DropItem));
  const alive = (t: ItemType) =>
    h.items.filter((i) => i.type === t && i.isValid && i.node.isValid && i.node.activeInHierarchy).length;
  return {
    p1: view(h.heroes[0]),
    p2: view(h.heroes[1]),
    dummies: dummies.map((d) => view(d)),
    crates: alive(ItemType.BOX),
    grass: alive(ItemType.GRASS),
    chests: alive(ItemType.GIFT_BOX),
    shards: h.effectRoot1.children.reduce((n, c) => n + c.children.length, 0),
    damageNumbers: numbers.map((n) => n.findComponent(Label)!.string),
    pickups: root2.filter((n) => n.getComponent(DropItem)?.isValidItem).length,
    camera: { x: h.cameraNode.x, y: h.cameraNode.y },
    frames: h.frameCount,
  };
}

/** The held direction keys, most recent first, as the fight loop reads them. */
function steer(): void {
  const fm = FightManager.getInstance();
  const k1 = fm.DirKeyList[0];
  keys1.angle = k1 === KeyCode.KEY_S ? 270 : k1 === KeyCode.KEY_A ? 180 : k1 === KeyCode.KEY_D ? 0 : -1;
  const k2 = fm.DirKeyList2[0];
  keys2.angle = k2 === KeyCode.ARROW_DOWN ? 270 : k2 === KeyCode.ARROW_LEFT ? 180 : k2 === KeyCode.ARROW_RIGHT ? 0 : -1;
}

/** The camera follows the first hero inside the level; the background follows the camera. */
function follow(): void {
  const hero = h.heroes[0];
  if (!hero || !level) return;
  const half = canvasHalfWidth();
  const width = level.width;
  const x = Math.min(Math.max(hero.node.x, half), Math.max(half, width - half));
  h.cameraNode.setPosition(x, 540);
  loopBg?.updatePos(h.cameraNode.position);
}

function canvasHalfWidth(): number {
  return (1080 * Math.max(1, window.innerWidth)) / Math.max(1, window.innerHeight) / 2;
}

async function start(): Promise<void> {
  startViewModels();
  const camera = h.cameraNode.addComponent(Camera);
  camera.visibility = GAME_ITEM_LAYER;
  camera.clearFlags = ClearFlag.SOLID_COLOR;
  camera.clearColor = new Color(168, 216, 234, 255);
  await settle(EffectManager.getInstance().init());
  const lvl = await h.loadLevel();
  level = lvl;
  loopBg = lvl.findComponent(LoopBg);
  await h.prepareLevel(lvl, (item: ItemBase) => {
    if (item.type === ItemType.P1) return { control: keys1, weapon: "registry" };
    if (item.type === ItemType.P2) return { control: keys2, weapon: "registry" };
    // Dummies stand and take hits for as long as the test needs.
    return { stats: { hp: 100000 } };
  });
  dummies.push(...h.enemies);
  fm.playerList = h.heroes;
  fm.enemyList = h.enemies;
  fm.gameState = GameState.IN_GAME;
  FightHelper.init();
  h.onInput = steer;
  director.onBeforeDraw.add(follow);
  follow();
  out.ready = true;
}

start().catch((e: unknown) => {
  out.error = e instanceof Error ? `${e.message}\n${e.stack}` : String(e);
  out.ready = true;
});
