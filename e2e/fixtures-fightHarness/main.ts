// The fight harness's own page (browser tests only, never shipped): the game boots to its home
// screen, then the harness prefab opens as the game screen and plays sub-level 1 of the tests'
// chapter (or the tower with "?tower") on Canvas, by keyboard and the on-screen buttons. The
// harness draws with its own fight and UI cameras, so the main scene's two are switched off.
import { director } from "../../src/engine/director/director";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { CircleCollider } from "../../src/engine/physics/CircleCollider";
import { bootBrowser } from "../../src/engine/render/browserBoot";
import type { Node } from "../../src/engine/scene/Node";
import { FightManager } from "../../src/fight/FightManager";
import { GameState } from "../../src/fight/GameState";
import { buildSettings } from "../../src/framework/config/buildSettings";
import "../../src/fight/registerFight";
import type { RoleBase } from "../../src/fight/role/RoleBase";
import { DefenceDome } from "../../src/fight/skill/DefenceDome";
import type { WeaponBase } from "../../src/fight/weapon/WeaponBase";
import { ModelManager } from "../../src/progression/model/ModelManager";
import "../../src/app/registerApp";
import { MAIN_SCENE } from "../../src/app/mainScene";
import { GAME_MODE } from "../../src/framework/config/GAME_MODE";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { ViewType } from "../../src/framework/screen/ViewType";
import { LevelDataMap } from "../../src/progression/data/LevelDataList";
import "../../src/screens/registerScreens";
import { FightPopupStandIn } from "../../test/fixtures/fightHarness/FightPopupStandIn";
import { GamePanelStandIn } from "../../test/fixtures/fightHarness/GamePanelStandIn";
import { installHarnessScreens } from "../../test/fixtures/fightHarness/harnessScreens";

/** A hero as the page shows it to the browser tests. */
export interface HeroView {
  itemId: number;
  x: number;
  y: number;
  jumpTimes: number;
  swings: number;
  isDie: boolean;
}

const out = {
  ready: false,
  error: null as string | null,
  state() {
    const fm = FightManager.getInstance();
    return {
      gameState: GameState[fm.gameState],
      controlled: fm.getCurTarget()?.itemId ?? 0,
      p1: view(fm.player1),
      p2: view(fm.player2),
      enemies: fm.enemyList.length,
      wave: fm.isTowerMode() ? fm.getTowerWaveNum() : 0,
      camera: fm.cameraNode ? { x: fm.cameraNode.x, y: fm.cameraNode.y } : null,
    };
  },
  /** Closes the open popup of the named type as the real one would. */
  answer(type: keyof typeof ViewType, yes = true): boolean {
    const p = FightPopupStandIn.shown(ViewType[type]);
    p?.answer(yes);
    return !!p;
  },
  /** Fills the controlled hero's power, so the skill key fires its skill. */
  fillPower(): void {
    const hero = FightManager.getInstance().getCurTarget();
    hero?.setPower(hero.sumPower);
  },
  /**
   * What the heroes' skills show now: the sword storm's box and the path of its slash picture,
   * the dome with the path of its picture, and who is invincible.
   */
  skills() {
    const fm = FightManager.getInstance();
    let storm: { width: number; height: number; x: number; y: number } | null = null;
    for (const c of fm.player1?.node?.children ?? []) {
      const box = c.getComponent(BoxCollider);
      if (box && box.size.width >= 800) storm = { width: box.size.width, height: box.size.height, x: c.x, y: c.y };
    }
    let dome: { scale: number; radius: number; strength: number } | null = null;
    let domePath: string | null = null;
    let slashPath: string | null = null;
    for (const c of fm.effectRoot2?.children ?? []) {
      const d = c.getComponent(DefenceDome);
      if (d) {
        dome = { scale: c.scaleX, radius: c.getComponent(CircleCollider)?.radius ?? 0, strength: d.buff?.value ?? 0 };
        domePath = scenePath(c.getChildByName("dome"));
      }
      if (c.name === "sword_effect_appear" && c.active) slashPath = scenePath(c.getChildByName("slash1"));
    }
    const invincible = (r: RoleBase | null) => !!r && r.buffManager.invincibleFlag !== 0;
    return {
      storm,
      dome,
      domePath,
      slashPath,
      p1Invincible: invincible(fm.player1),
      p2Invincible: invincible(fm.player2),
    };
  },
  /** The scene path of a node of the harness (for the engine hook's screen rectangles). */
  pathOf(name: string): string | null {
    const root = GamePanelStandIn.instance?.node;
    const hits: Node[] = [];
    root?.walk((n) => {
      if (n.name === name) hits.push(n);
    });
    const parts: string[] = [];
    for (let n: Node | null = hits[0] ?? null; n && n !== director.scene; n = n.parent) parts.unshift(n.name);
    return hits.length > 0 ? parts.join("/") : null;
  },
};
(window as unknown as { __fightHarness: typeof out }).__fightHarness = out;

function scenePath(node: Node | null): string | null {
  if (!node) return null;
  const parts: string[] = [];
  for (let n: Node | null = node; n && n !== director.scene; n = n.parent) parts.unshift(n.name);
  return parts.join("/");
}

function view(r: RoleBase | null): HeroView | null {
  if (!r?.node?.isValid) return null;
  return {
    itemId: r.itemId,
    x: r.node.x,
    y: r.node.y,
    jumpTimes: r.jumpTimes,
    swings: (r.weapon as WeaponBase).attackTimes ?? 0,
    isDie: r.isDie,
  };
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
async function until(cond: () => boolean, what: string, frames = 1800): Promise<void> {
  for (let i = 0; i < frames; i++) {
    if (cond()) return;
    await frame();
  }
  throw new Error(`fight harness page: ${what} did not happen`);
}

async function run(): Promise<void> {
  bootBrowser(document.getElementById("game") as HTMLCanvasElement, { testHook: buildSettings.testBuild });
  director.runScene(MAIN_SCENE);
  await until(() => !!ViewManager.getUi(ViewType.MAIN_PANEL)?.enabledInHierarchy, "the home screen");
  for (const name of ["Main Camera", "UICamera"]) {
    const cam = director.scene.getChildByPath(`Canvas/${name}`);
    if (cam) cam.active = false;
  }
  installHarnessScreens();
  ModelManager.UserModel.guide1 = true;
  const chapter1 = LevelDataMap[1];
  if (chapter1) chapter1.level = 2;
  ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.NORMAL });
  await until(() => !!GamePanelStandIn.instance?.enabledInHierarchy, "the game screen");
  // "?tower" plays the tower instead of the chapter.
  const fm = FightManager.getInstance();
  if (new URLSearchParams(location.search).has("tower")) await fm.startTowerChallenge(false);
  else await fm.startLevel(0, false, false);
  out.ready = true;
}

run().catch((e: unknown) => {
  out.error = e instanceof Error ? e.message : String(e);
  out.ready = true;
});
