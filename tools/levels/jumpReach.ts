/**
 * How high and how far a hero gets in the air, stepped the way the fight steps its world: one fixed
 * step per frame, velocity first and position after, the role's gravity scale (1.5 times while
 * falling faster than 1 unit per second), a new jump at the top of the last while jumps remain.
 * Everything comes from the physics world, the tuning defaults, the game constants and the heroes'
 * rows, so a change of any of them moves the limits the levels are checked against.
 */
import { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { PTM } from "../../src/engine/physics/units";
import { GameConfig } from "../../src/framework/config/GameConfig";
import { RoleDataMap } from "../../src/progression/data/RoleData";
import { remoteConfigDefaults } from "../../src/progression/tuning/RemoteConfig";

/** The numbers a jump depends on (physics units and seconds). */
export interface JumpPhysics {
  step: number;
  /** World gravity along y, physics units per second². */
  gravity: number;
  gravityScale: number;
  jumpSpeed: number;
  /** Horizontal speed through the air, physics units per second. */
  moveSpeed: number;
  jumps: number;
}

/**
 * A walking role's speed as the world moves it: the speed is cut to `moveSpeed` after the walking
 * force is applied, and the force (`moveSpeed` × the role's weight) then acts for one more step on
 * the body's mass, the area of its six-point outline (density 1).
 */
function walkingSpeed(moveSpeed: number, width: number, height: number, step: number): number {
  const weight = (width * height) / 100;
  const mass = (width * height * (1 - 2 * 0.1 * 0.15 * 0.5)) / (PTM * PTM);
  return moveSpeed * (1 + (weight / mass) * step);
}

/** The weaker hero's numbers: a level one hero can clear must be clear for both. */
export function heroJumpPhysics(): JumpPhysics {
  const world = PhysicsWorld.current;
  const heroes = [GameConfig.SWORD_ROLE_ID, GameConfig.SHIELD_ROLE_ID].map((id) => {
    const row = RoleDataMap[id];
    if (!row) throw new Error(`jumpReach: no role row for hero ${id}`);
    return row;
  });
  const step = world.fixedTimeStep;
  return {
    step,
    gravity: world.gravity.y,
    gravityScale: remoteConfigDefaults().GRAVITY_SCALE,
    jumpSpeed: Math.min(...heroes.map((h) => h.jumpSpeed)),
    moveSpeed: Math.min(...heroes.map((h) => walkingSpeed(h.moveSpeed, h.scale * h.width, h.scale * h.height, step))),
    jumps: GameConfig.JUMP_TIMES,
  };
}

/** Heights and distances in world units. */
export interface JumpReach {
  /** Height of one jump from standing. */
  single: number;
  /** Height of every jump in turn, each started at the top of the last. */
  full: number;
  /** Distance walked in the air from take-off until coming down to `rise` above the take-off; 0 when out of reach. */
  across(rise: number): number;
}

/**
 * Flies one arc of `p`; `land` (world units above take-off, coming down) ends it. Each frame the
 * world steps first, then the role sets its gravity scale from the velocity it finds and only then
 * may jump again, so the step after a jump still carries the scale of the fall before it.
 */
function fly(p: JumpPhysics, land: number): { top: number; time: number } {
  const g = p.gravity * p.gravityScale;
  const landAt = land / PTM;
  let v = p.jumpSpeed;
  let scale = 1;
  let y = 0;
  let top = 0;
  let time = 0;
  let left = p.jumps - 1;
  for (let i = 0; i < 100000; i++) {
    v += g * scale * p.step;
    y += v * p.step;
    time += p.step;
    if (y > top) top = y;
    scale = v < -1 ? 1.5 : 1;
    // The next jump at the top of this one, as early as a control can ask for it.
    if (v <= 0 && left > 0) {
      left--;
      v = p.jumpSpeed;
      continue;
    }
    // Past the last top: only the way down is left.
    if (v < 0 && (y <= landAt || landAt === Number.NEGATIVE_INFINITY)) return { top: top * PTM, time };
  }
  return { top: top * PTM, time: 0 };
}

/** The reach of a hero with physics `p`. */
export function jumpReach(p: JumpPhysics = heroJumpPhysics()): JumpReach {
  const single = fly({ ...p, jumps: 1 }, Number.NEGATIVE_INFINITY).top;
  const full = fly(p, Number.NEGATIVE_INFINITY).top;
  return {
    single,
    full,
    across(rise: number): number {
      if (rise >= full) return 0;
      return fly(p, rise).time * p.moveSpeed * PTM;
    },
  };
}
