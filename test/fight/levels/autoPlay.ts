import type { RoleBase } from "../../../src/fight/role/RoleBase";
import type { LevelStage } from "./levelStage";

/** What a scripted run did, for its assertions. */
export interface RunLog {
  /** Popups answered, by screen type name, in order. */
  popups: string[];
  /** Sub-levels built, as "chapter-subLevel". */
  builds: string[];
  frames: number;
}

/**
 * A scripted player for whole levels: it plays the controlled hero through the game's own keys
 * (hold A or D, tap K to jump, J to swing, L for the skill), walking right, turning on the nearest
 * awake enemy within reach, jumping at walls and when stuck, and once every enemy is dead walking
 * into the portal (stepping back and in again when it already stood there). The partner is the
 * game's own AI.
 */
export class AutoPlayer {
  private held = 0;
  private lastX = Number.NaN;
  private still = 0;
  private onPortal = 0;
  private backOff = 0;
  private frame = 0;

  constructor(private readonly s: LevelStage) {}

  private key(type: "key-down" | "key-up", code: number): void {
    this.s.game.input.simulateKey(type, code);
  }

  private tap(code: number): void {
    this.key("key-down", code);
    this.key("key-up", code);
  }

  /** Holds one direction key (0: none). */
  hold(code: number): void {
    if (code === this.held) return;
    if (this.held) this.key("key-up", this.held);
    if (code) this.key("key-down", code);
    this.held = code;
  }

  /** Decides this frame's keys; call before each frame. */
  step(): void {
    const { fm, GameState, KeyCode } = this.s;
    this.frame++;
    const hero = fm.getCurTarget();
    if (fm.gameState !== GameState.IN_GAME || !hero || hero.isDie || !hero.node?.isValid) {
      this.hold(0);
      this.still = 0;
      return;
    }
    const p = hero.node.position;
    const target = this.nearestAwake(hero);
    let want = 0;
    if (target) {
      const t = target.node.position;
      const dx = t.x - p.x;
      const dy = t.y - p.y;
      const range = 140 + target.getWidth() / 2;
      if (Math.abs(dx) > range) want = dx > 0 ? KeyCode.KEY_D : KeyCode.KEY_A;
      else {
        // Close enough: face it and swing.
        const side = dx >= 0 ? 1 : -1;
        if (hero.getDir() !== side) want = side > 0 ? KeyCode.KEY_D : KeyCode.KEY_A;
        if (this.frame % 6 === 0) this.tap(KeyCode.KEY_J);
      }
      if (dy > 100 && Math.abs(dx) < 500 && hero.jumpTimes === 0) this.tap(KeyCode.KEY_K);
    } else if (fm.enemyList.length > 0) {
      want = KeyCode.KEY_D;
    } else {
      want = this.towardPortal(hero);
    }
    if (hero.power >= hero.sumPower && target) this.tap(KeyCode.KEY_L);
    this.hold(want);

    // Over walls, steps and crates: jump at a wall, again at the top of the first jump.
    const vy = hero.body?.linearVelocity.y ?? 0;
    if (want && hero.curWall && (hero.jumpTimes === 0 || (hero.jumpTimes === 1 && vy <= 0))) this.tap(KeyCode.KEY_K);
    if (want && Math.abs(p.x - this.lastX) < 0.5) this.still++;
    else this.still = 0;
    this.lastX = p.x;
    if (this.still > 30) {
      this.tap(this.still % 2 === 0 ? KeyCode.KEY_K : KeyCode.KEY_J);
      if (this.still > 120) this.still = 0;
    }
  }

  private nearestAwake(hero: RoleBase): RoleBase | null {
    const p = hero.node.position;
    let best: RoleBase | null = null;
    let bestD = 0;
    for (const e of this.s.fm.enemyList) {
      if (e.isDie || !e.node?.activeInHierarchy) continue;
      const q = e.node.position;
      const d = Math.hypot(q.x - p.x, (q.y - p.y) * 2);
      if (!best || d < bestD) {
        best = e;
        bestD = d;
      }
    }
    return best;
  }

  private towardPortal(hero: RoleBase): number {
    const { fm, KeyCode } = this.s;
    const portal = fm.portalNode;
    if (!portal?.isValid) return 0;
    if (this.backOff > 0) {
      this.backOff--;
      return KeyCode.KEY_A;
    }
    const dx = portal.x - hero.node.x;
    if (Math.abs(dx) > 20) {
      this.onPortal = 0;
      return dx > 0 ? KeyCode.KEY_D : KeyCode.KEY_A;
    }
    // Standing in it when the last enemy fell: its contact began before, so step out and in again.
    if (++this.onPortal > 40) {
      this.onPortal = 0;
      this.backOff = 40;
    }
    return 0;
  }
}

/**
 * Plays until `done` answers true (at most `maxFrames` frames), answering every popup the fight
 * opens as the player would: a skill picked from the real offer, the boss warning and the weapon
 * trial closed, a revive taken.
 */
export async function autoPlay(s: LevelStage, done: () => boolean, maxFrames: number): Promise<RunLog> {
  const { ViewType, fm } = s;
  const bot = new AutoPlayer(s);
  const log: RunLog = { popups: [], builds: [], frames: 0 };
  let built = "";
  const answerable = [
    ViewType.BOSS_PANEL,
    ViewType.TRY_WEAPON_PANEL,
    ViewType.GUIDE_PANEL,
    ViewType.REVIVE_PANEL,
    ViewType.SHARE_PANEL,
  ];
  for (let i = 0; i < maxFrames; i++) {
    if (done()) break;
    if (fm.gameState === s.GameState.IN_GAME && fm.playerList.length > 0) {
      const here = `${fm.levelId}-${fm.subLevel}`;
      if (here !== built) log.builds.push((built = here));
    }
    if (s.shown(ViewType.CHOOSE_SKILL_PANEL)) {
      s.pickSkill();
      log.popups.push("CHOOSE_SKILL_PANEL");
    }
    for (const t of answerable) {
      const popup = s.shown(t);
      if (!popup) continue;
      popup.answer(true);
      log.popups.push(ViewType[t]);
    }
    bot.step();
    await s.game.frame();
    log.frames++;
  }
  bot.hold(0);
  if (!done()) throw new Error(`autoPlay: not done within ${maxFrames} frames (${JSON.stringify(log)})`);
  return log;
}
