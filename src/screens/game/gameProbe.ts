import { director } from "../../engine/director/director";
import { clock } from "../../engine/platform/clock";
import type { FightManager } from "../../fight/FightManager";
import { GameState } from "../../fight/GameState";
import { ScheduleUtil } from "../../fight/schedule/ScheduleUtil";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { ModelManager } from "../../progression/model/ModelManager";
import { loadedFight } from "../loadedFight";

/** What the fight shows a test: its state, mode, living enemies, wave and heroes. */
export interface FightView {
  state: string;
  mode: number;
  enemies: number;
  /** The running tower wave (0 outside the tower). */
  wave: number;
  /** Chapter id (1 to 5) and sub-level number of the chapter fight. */
  chapter: number;
  subLevel: number;
  heroesDead: boolean;
  /** The fight is not drawn (a full screen covers it). */
  hidden: boolean;
  /** Seconds on the fight clock: it grows only while the fight runs. */
  time: number;
}

/**
 * What browser tests read and do through the game on a test build (`window.__game`). The commands
 * go through the fight's own outcome paths, as a hit or a contact would.
 */
export interface GameProbe {
  /** Names of the screens open and not covered, in screen-type order. */
  shown(): string[];
  fight(): FightView | null;
  /** The saved sound switch and whether the audio plays sounds. */
  sound(): { saved: boolean; applied: boolean };
  /** Both heroes lose their hit points and die, as from a blow. */
  killHeroes(): void;
  /** Every living enemy of the sub-level dies at the controlled hero's hand; the portal opens. */
  killEnemies(): void;
  /** The controlled hero touches the portal (the sub-level is won once no enemy is left). */
  enterPortal(): void;
  /** Milliseconds spent drawing (with the end-of-frame destroys) since the probe was installed. */
  readonly drawMs: number;
}

let drawStart = 0;
let drawMs = 0;

function fight(): FightManager | null {
  const fm = loadedFight();
  return fm?.node ? fm : null;
}

export const gameProbe: GameProbe = {
  shown() {
    const out: string[] = [];
    for (const key of Object.keys(ViewType)) {
      const type = ViewType[key as keyof typeof ViewType];
      if (typeof type === "number" && ViewManager.isShow(type)) out.push(key);
    }
    return out;
  },
  fight() {
    const fm = fight();
    if (!fm) return null;
    const dead = (h: { isDie: boolean } | null) => !h || h.isDie;
    return {
      state: GameState[fm.gameState],
      mode: fm.gameMode,
      enemies: fm.enemyList.length,
      wave: fm.isTowerMode() ? fm.getTowerWaveNum() : 0,
      chapter: fm.levelId,
      subLevel: fm.subLevel,
      heroesDead: dead(fm.player1) && dead(fm.player2),
      hidden: !!fm.node?.isStatic,
      time: ScheduleUtil.getInstance().curTime,
    };
  },
  sound() {
    return { saved: !!ModelManager.UserModel?.sound, applied: AudioEngine.getInstance().isSound };
  },
  killHeroes() {
    const fm = fight();
    if (!fm) return;
    for (const hero of [fm.player1, fm.player2]) if (hero && !hero.isDie) hero.die(null);
  },
  killEnemies() {
    const fm = fight();
    if (!fm) return;
    const killer = fm.getCurTarget();
    for (const enemy of fm.enemyList.slice()) if (!enemy.isDie) enemy.die(killer);
  },
  enterPortal() {
    fight()?.onPortal();
  },
  get drawMs() {
    return drawMs;
  },
};

/** Puts `window.__game` in place (test builds only). */
export function installGameProbe(): GameProbe {
  const mark = () => {
    drawStart = clock.monotonic();
  };
  director.onAfterFrame.add(() => {
    drawMs += clock.monotonic() - drawStart;
    // Kept last among the before-draw handlers (the game adds its own when the scene loads), so
    // only the draw and the destroys follow it.
    const handlers = director.onBeforeDraw.handlers;
    if (handlers[handlers.length - 1] !== mark) {
      director.onBeforeDraw.remove(mark);
      director.onBeforeDraw.add(mark);
    }
  });
  (globalThis as { __game?: GameProbe }).__game = gameProbe;
  return gameProbe;
}
