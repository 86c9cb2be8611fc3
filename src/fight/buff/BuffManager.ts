import { warnOnce } from "../../engine/platform/log";
import { BuffEnum } from "./BuffEnum";
import type { BuffOwner, BuffRecord } from "./BuffRecord";
import { BuffType } from "./BuffType";

const CONTROL_FLAGS = BuffEnum.HARD_STRAIGHT | BuffEnum.STOP_ATTACK | BuffEnum.STOP_MOVE;
const SPEED_FLAGS = BuffEnum.UP_MOVE_SPEED | BuffEnum.SLOW_DOWN_MOVE_SPEED;

// In place, without the array `splice` would hand back.
function removeAt<T>(list: T[], i: number): void {
  if (i < 0) return;
  for (let j = i; j < list.length - 1; j++) list[j] = list[j + 1];
  list.pop();
}

/**
 * A role's timed buffs: the one mechanism for anything that lasts in a fight (a swing, a hit
 * reaction, a skill, an invincibility). It keeps time, one flag mask per blocking flag (bit `id`
 * set while that buff holds the flag) and the move-speed factors; each buff brings its own start,
 * per-frame and end callbacks.
 */
export class BuffManager {
  owner: BuffOwner | null = null;
  /** The buffs in push order. */
  readonly buffList: BuffRecord[] = [];
  hardStraightFlag = 0;
  stopMoveFlag = 0;
  stopAttackFlag = 0;
  invincibleFlag = 0;
  tyrantsFlag = 0;
  inUseSkillFlag = 0;
  fixedDirFlag = 0;
  /** Product of the values of the `UP_MOVE_SPEED` buffs. */
  addMoveSpeedMul = 1;
  /** Product of the values of the `SLOW_DOWN_MOVE_SPEED` buffs. */
  subMoveSpeedMul = 1;
  /** Set directly by the partner AI. */
  aiMoveSpeedMul = 1;

  // The walk's position over the live list; removals before it step it back.
  private cursor = -1;
  private currentGone = false;
  // Buffs whose end is running, so an end callback ending its own id again does nothing.
  private readonly ending: BuffRecord[] = [];

  init(owner: BuffOwner): void {
    this.owner = owner;
  }

  /** Whether the buff blocks control (hit-stun, stop-attack or stop-move). */
  isControlBuff(buff: BuffRecord): boolean {
    return (buff.type & CONTROL_FLAGS) !== 0;
  }

  /** The role's move speed is its record's `moveSpeed` times this. */
  getMoveSpeedMul(): number {
    return this.addMoveSpeedMul * this.subMoveSpeedMul * this.aiMoveSpeedMul;
  }

  /** The buff of that id in the list, or null. */
  getBuff(id: BuffType): BuffRecord | null {
    const list = this.buffList;
    for (let i = 0; i < list.length; i++) if (list[i].id === id) return list[i];
    return null;
  }

  /**
   * Adds the buff and starts it, or refreshes the buff of the same id (its duration and value
   * only; its age runs on). Dropped on a dead role, and a control buff on an invincible or tyrant one.
   */
  pushBuff(buff: BuffRecord): void {
    const owner = this.owner;
    if (!owner || owner.isDie) return;
    if ((this.invincibleFlag !== 0 || this.tyrantsFlag !== 0) && this.isControlBuff(buff)) return;
    const old = this.getBuff(buff.id);
    // A factor of 0 or less would make the later division wrong or infinite (a refresh keeps the
    // flags of the buff in the list, so those count too).
    if (((buff.type | (old?.type ?? 0)) & SPEED_FLAGS) !== 0 && !(buff.value > 0 && Number.isFinite(buff.value))) {
      warnOnce(
        `buff-speed:${buff.id}`,
        "speed buff refused, its value must be above 0:",
        BuffType[buff.id],
        buff.value,
      );
      return;
    }
    buff.existsTime = 0;
    buff.owner = owner;
    if (old) {
      if ((old.type & BuffEnum.UP_MOVE_SPEED) !== 0) {
        this.addMoveSpeedMul = (this.addMoveSpeedMul / old.value) * buff.value;
      }
      if ((old.type & BuffEnum.SLOW_DOWN_MOVE_SPEED) !== 0) {
        this.subMoveSpeedMul = (this.subMoveSpeedMul / old.value) * buff.value;
      }
      old.duration = buff.duration;
      old.value = buff.value;
      return;
    }
    this.buffList.push(buff);
    this.start(buff);
  }

  /** Ends the buff of that id now: flags off, speed factors back, `endCb`, out of the list. */
  endBuff(id: BuffType): void {
    const buff = this.getBuff(id);
    if (buff) this.end(buff);
  }

  /** Advances every buff by `dt` seconds of fight time, buffs added meanwhile included. */
  frameUpdate(dt: number): void {
    const list = this.buffList;
    this.cursor = 0;
    while (this.cursor < list.length) {
      const buff = list[this.cursor];
      this.currentGone = false;
      buff.existsTime = (buff.existsTime ?? 0) + dt;
      const startTime = buff.startTime;
      if (startTime && startTime <= buff.existsTime) {
        buff.startCb?.(buff);
        buff.startTime = 0;
      }
      if (!this.currentGone && buff.update) buff.update(dt);
      if (!this.currentGone && buff.duration <= buff.existsTime) this.end(buff);
      // When the buff went, the next one now stands at the cursor.
      if (!this.currentGone) this.cursor++;
    }
    this.cursor = -1;
  }

  private start(buff: BuffRecord): void {
    const bit = 1 << buff.id;
    const t = buff.type;
    if (t & BuffEnum.HARD_STRAIGHT) {
      this.hardStraightFlag |= bit;
      this.cutSwing();
    }
    if (t & BuffEnum.STOP_ATTACK) {
      this.stopAttackFlag |= bit;
      this.cutSwing();
    }
    if (t & BuffEnum.STOP_MOVE) this.stopMoveFlag |= bit;
    if (t & BuffEnum.INVINCIBLE) this.invincibleFlag |= bit;
    if (t & BuffEnum.TYRANTS) this.tyrantsFlag |= bit;
    if (t & BuffEnum.IN_USE_SKILL) {
      this.inUseSkillFlag |= bit;
      this.cutSwing();
    }
    if (t & BuffEnum.FIXED_DIR) this.fixedDirFlag |= bit;
    if (t & BuffEnum.SLOW_DOWN_MOVE_SPEED) this.subMoveSpeedMul *= buff.value;
    if (t & BuffEnum.UP_MOVE_SPEED) this.addMoveSpeedMul *= buff.value;
    if (!buff.startTime) buff.startCb?.(buff);
  }

  private cutSwing(): void {
    this.endBuff(BuffType.ATTACK);
    this.endBuff(BuffType.ATTACK_STATE);
  }

  private end(buff: BuffRecord): void {
    if (this.ending.includes(buff)) return;
    this.ending.push(buff);
    const bit = ~(1 << buff.id);
    const t = buff.type;
    if (t & BuffEnum.HARD_STRAIGHT) this.hardStraightFlag &= bit;
    if (t & BuffEnum.STOP_ATTACK) this.stopAttackFlag &= bit;
    if (t & BuffEnum.STOP_MOVE) this.stopMoveFlag &= bit;
    if (t & BuffEnum.INVINCIBLE) this.invincibleFlag &= bit;
    if (t & BuffEnum.TYRANTS) this.tyrantsFlag &= bit;
    if (t & BuffEnum.IN_USE_SKILL) this.inUseSkillFlag &= bit;
    if (t & BuffEnum.FIXED_DIR) this.fixedDirFlag &= bit;
    if (t & BuffEnum.SLOW_DOWN_MOVE_SPEED) this.subMoveSpeedMul /= buff.value;
    if (t & BuffEnum.UP_MOVE_SPEED) this.addMoveSpeedMul /= buff.value;
    try {
      buff.endCb?.(buff);
    } finally {
      removeAt(this.ending, this.ending.indexOf(buff));
      this.remove(buff);
    }
  }

  private remove(buff: BuffRecord): void {
    const list = this.buffList;
    const i = list.indexOf(buff);
    if (i < 0) return;
    removeAt(list, i);
    if (i < this.cursor) this.cursor--;
    else if (i === this.cursor) this.currentGone = true;
  }
}
