import { truncate } from "../../engine/core/lists";
import { Vec3 } from "../../engine/core/Vec3";
import { KeyCode } from "../../engine/input/KeyCode";
import { PhysicsWorld } from "../../engine/physics/PhysicsWorld";
import { GameState } from "../GameState";
import { JoystickManager } from "../joystick/JoystickManager";
import type { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { Dormancy } from "./Dormancy";
import type { FightCamera } from "./FightCamera";
import type { FightHost } from "./FightHost";

const flagAt = new Vec3();
/** The marker stands this far above the controlled hero's head. */
const FLAG_RISE = 50;

/** A held direction key's angle: down 270, left 180, right 0; −1 for another key. */
function dirAngleOf(key: number, down: number, left: number, right: number): number {
  if (key === down) return 270;
  if (key === left) return 180;
  if (key === right) return 0;
  return -1;
}

/**
 * The fight's frame, run by hand while `IN_GAME`: one physics step, the fight clock, the input of
 * the keyboard players and the joystick, every hero, then every living enemy, the off-screen
 * pointer with the boss check, and the waking of one dormant object. Before drawing the camera
 * eases after the hero and the control marker goes over its head.
 */
export class FightLoop {
  /** The living enemies at the start of this frame's role step. */
  private readonly frameEnemies: RoleBase[] = [];

  constructor(
    private readonly fm: FightHost,
    private readonly camera: FightCamera,
    private readonly dormancy: Dormancy,
  ) {}

  /**
   * One fight frame (seconds of frame time), only while `IN_GAME` at its start; a pause or an end
   * requested inside it takes effect from the next frame.
   */
  frameUpdate(dt: number): void {
    const fm = this.fm;
    if (fm.gameState !== GameState.IN_GAME) return;
    const world = PhysicsWorld.current;
    world.enable = true;
    world.step(dt);
    world.enable = false;
    ScheduleUtil.getInstance().frameUpdate(dt);
    this.readInput();
    const heroes = fm.playerList;
    for (let i = 0; i < heroes.length; i++) heroes[i].frameUpdate(dt);
    // A copy: a death during these frames takes the enemy out of the list.
    const enemies = this.frameEnemies;
    for (let i = 0; i < fm.enemyList.length; i++) enemies.push(fm.enemyList[i]);
    for (let i = 0; i < enemies.length; i++) if (!enemies[i].isDie) enemies[i].frameUpdate(dt);
    truncate(enemies);
    this.camera.updatePointer();
    this.dormancy.wake();
  }

  /** The first player's keys before the joystick; the second keyboard player's arrows while one plays. */
  private readInput(): void {
    const fm = this.fm;
    const keys = fm.DirKeyList;
    let angle = -1;
    let speed = 1;
    if (keys.length > 0) {
      angle = dirAngleOf(keys[0], KeyCode.KEY_S, KeyCode.KEY_A, KeyCode.KEY_D);
    } else {
      const stick = JoystickManager.getInstance();
      fm.joystick = stick;
      angle = stick.getAngle();
      speed = stick.getSpeed();
    }
    fm.getPlayerControl().setAngle(angle, speed);
    if (fm.p2keyBoardControl) {
      const k2 = fm.DirKeyList2;
      const a2 = k2.length > 0 ? dirAngleOf(k2[0], KeyCode.ARROW_DOWN, KeyCode.ARROW_LEFT, KeyCode.ARROW_RIGHT) : -1;
      fm.getPlayerControl2().setAngle(a2, 1);
    }
  }

  /** Before drawing, while `IN_GAME`: the camera eases after the hero, the marker goes over it. */
  readonly lateStep = (): void => {
    const fm = this.fm;
    if (fm.gameState !== GameState.IN_GAME) return;
    fm.updateCameraPos(0.04);
    const hero = fm.getCurTarget();
    const flag = fm.controlFlagNode;
    if (hero?.node && flag && hero.roleData) {
      const p = hero.node.position;
      // Through a vector: numbers passed to a call that is not inlined are boxed every frame.
      flag.setPosition(flagAt.set(p.x, p.y + hero.getHeight() + FLAG_RISE, flag.position.z));
    }
  };
}
