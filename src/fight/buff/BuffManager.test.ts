/*
 * Drives `BuffManager` from outside, by pushing, ending and advancing buffs, and judges it by the
 * order of callbacks in a log, by the buffs still listed and by its flag masks and speed factors.
 * Each case builds its own fixture, so the cases don't depend on each other. The first group
 * covers what a push sets, cuts or is refused, the second how age and duration decide the end, and
 * the third callbacks that change the list during a walk, along with speed factors.
 */
import { describe, expect, it } from "vitest";
import { captureLogs, resetWarnOnce } from "../../engine/platform/log";
import { BuffEnum } from "./BuffEnum";
import { BuffManager } from "./BuffManager";
import { BUFF_UNLIMITED, type BuffRecord } from "./BuffRecord";
import { BuffType } from "./BuffType";

const FRAME = 1 / 60;

interface Fixture {
  /**
   * The same object the manager got in `init`, so a case can change `isDie` later and the manager
   * sees it.
   */
  owner: { isDie: boolean };
  bm: BuffManager;
  log: string[];
  /** A buff whose callbacks write "<name>:start", "<name>:update", "<name>:end" to the log. */
  buff: (name: string, id: BuffType, type: number, duration: number, more?: Partial<BuffRecord>) => BuffRecord;
}

function fixture(): Fixture {
  const owner = { isDie: false };
  const bm = new BuffManager();
  bm.init(owner);
  const log: string[] = [];
  // `more` is spread last, so it replaces the defaults. Passing `update: undefined` is how a case
  // keeps the per-frame entries out of its log.
  const buff = (name: string, id: BuffType, type: number, duration: number, more: Partial<BuffRecord> = {}) => ({
    id,
    type,
    value: 1,
    duration,
    startCb: () => log.push(`${name}:start`),
    update: () => log.push(`${name}:update`),
    endCb: () => log.push(`${name}:end`),
    ...more,
  });
  return { owner, bm, log, buff };
}

/**
 * Puts a running attack in the list: the state first, then its window, which is still waiting for
 * its start at 0.5 s. The log is emptied in place because the callbacks hold on to that very
 * array.
 */
function swing(f: Fixture): void {
  f.bm.pushBuff(f.buff("state", BuffType.ATTACK_STATE, 0, 1));
  f.bm.pushBuff(f.buff("window", BuffType.ATTACK, 0, 1, { startTime: 0.5 }));
  f.log.length = 0;
}

/**
 * Advances whole frames until `seconds` is covered, so 0.1 s makes 6 calls. The small margin stops
 * a rounded sum just short of the end from adding one more frame.
 */
function frames(bm: BuffManager, seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += FRAME) bm.frameUpdate(FRAME);
}

type Mask =
  | "hardStraightFlag"
  | "stopMoveFlag"
  | "stopAttackFlag"
  | "invincibleFlag"
  | "tyrantsFlag"
  | "inUseSkillFlag"
  | "fixedDirFlag";

describe("BuffManager flags and refusals", () => {
  // `before` prepares the list, `push` makes the buff under test, and `log` holds everything
  // written since the fixture was made or `swing` emptied it. Masks that a row leaves out are not
  // checked.
  it.each<{
    name: string;
    before?: (f: Fixture) => void;
    push: (f: Fixture) => BuffRecord;
    accepted: boolean;
    log: string[];
    masks?: Partial<Record<Mask, number>>;
  }>([
    {
      name: "hit-stun cuts the running swing, window first, and holds its bit",
      before: swing,
      // The swing is ended from its newest buff back, and both end callbacks run before the new
      // buff's start. A mask holds one bit per buff id, `1 << id`, and not the `BuffEnum` value.
      push: (f) => f.buff("hurt", BuffType.HURT, BuffEnum.HARD_STRAIGHT, 0.2),
      accepted: true,
      log: ["window:end", "state:end", "hurt:start"],
      masks: { hardStraightFlag: 1 << BuffType.HURT },
    },
    {
      name: "stop-attack cuts the swing too",
      before: swing,
      push: (f) => f.buff("stop", BuffType.HIT_STATE, BuffEnum.STOP_ATTACK, 1),
      accepted: true,
      log: ["window:end", "state:end", "stop:start"],
      masks: { stopAttackFlag: 1 << BuffType.HIT_STATE },
    },
    {
      name: "a skill cuts the swing and holds the skill and invincible bits",
      before: swing,
      // One buff with two type bits sets its id's bit in two masks.
      push: (f) => f.buff("skill", BuffType.SKILL, BuffEnum.IN_USE_SKILL | BuffEnum.INVINCIBLE, 2.25),
      accepted: true,
      log: ["window:end", "state:end", "skill:start"],
      masks: { inUseSkillFlag: 1 << BuffType.SKILL, invincibleFlag: 1 << BuffType.SKILL },
    },
    {
      name: "stop-move and fixed direction leave the swing alone",
      before: swing,
      // Neither type bit cuts a swing, so no "window:end" or "state:end" may appear.
      push: (f) => f.buff("hold", BuffType.WEAPON_ICE, BuffEnum.STOP_MOVE | BuffEnum.FIXED_DIR, 1),
      accepted: true,
      log: ["hold:start"],
      masks: { stopMoveFlag: 1 << BuffType.WEAPON_ICE, fixedDirFlag: 1 << BuffType.WEAPON_ICE },
    },
    {
      name: "a stunning hurt under a tyrant swing is refused without a trace",
      before: (f) => f.bm.pushBuff(f.buff("tyrant", BuffType.ATTACK, BuffEnum.TYRANTS | BuffEnum.FIXED_DIR, 1)),
      // Refused means no callback at all, not even the end, and no bit left in the mask.
      push: (f) => f.buff("hurt", BuffType.HURT, BuffEnum.HARD_STRAIGHT, 0.2),
      accepted: false,
      log: ["tyrant:start"],
      masks: { hardStraightFlag: 0, tyrantsFlag: 1 << BuffType.ATTACK },
    },
    {
      name: "a hurt without hit-stun is taken under a tyrant swing",
      before: (f) => f.bm.pushBuff(f.buff("tyrant", BuffType.ATTACK, BuffEnum.TYRANTS, 1)),
      // The same id as the refused hurt above but with type 0: super armour goes by the type bits,
      // not by the id.
      push: (f) => f.buff("hurt", BuffType.HURT, 0, 0),
      accepted: true,
      log: ["tyrant:start", "hurt:start"],
    },
    {
      name: "an invincible role refuses stop-move",
      before: (f) => f.bm.pushBuff(f.buff("revive", BuffType.REVIVE, BuffEnum.INVINCIBLE, 5)),
      push: (f) => f.buff("thunder", BuffType.WEAPON_THUNDER, BuffEnum.STOP_MOVE, 0.25),
      accepted: false,
      log: ["revive:start"],
    },
    {
      name: "a dead role takes nothing",
      // The owner dies after `init`, so the manager has to look at `isDie` at the push.
      before: (f) => {
        f.owner.isDie = true;
      },
      push: (f) => f.buff("bubble", BuffType.SKILL_3003_BUBBLE, BuffEnum.INVINCIBLE, 3),
      accepted: false,
      log: [],
      masks: { invincibleFlag: 0 },
    },
    {
      name: "a delayed start keeps its callback but takes its flags at the push",
      // Only the callback waits for the 0.2 s; the direction is locked from the push on.
      push: (f) => f.buff("window", BuffType.ATTACK, BuffEnum.FIXED_DIR, 1, { startTime: 0.2 }),
      accepted: true,
      log: [],
      masks: { fixedDirFlag: 1 << BuffType.ATTACK },
    },
  ])("$name", ({ before, push, accepted, log, masks }) => {
    const f = fixture();
    before?.(f);
    const b = push(f);
    f.bm.pushBuff(b);
    // Compares by identity: an accepted first push lists the very object given, while after a
    // refusal `getBuff` has nothing for that id.
    expect(f.bm.getBuff(b.id) === b).toBe(accepted);
    expect(f.log).toEqual(log);
    // The second argument of `expect` names the mask in a failure message.
    for (const [mask, value] of Object.entries(masks ?? {})) expect(f.bm[mask as Mask], mask).toBe(value);
  });

  it("a delayed start ended before its time runs the end callback only", () => {
    const f = fixture();
    f.bm.pushBuff(f.buff("window", BuffType.ATTACK, 0, 1, { startTime: 0.3, update: undefined }));
    frames(f.bm, 0.1);
    f.bm.endBuff(BuffType.ATTACK);
    // Runs well past the 0.3 s, to show that the start is dropped with the buff and does not fire
    // late.
    frames(f.bm, 0.5);
    expect(f.log).toEqual(["window:end"]);
  });

  it("the delayed start runs in the frame its age reaches it", () => {
    const f = fixture();
    f.bm.pushBuff(f.buff("window", BuffType.ATTACK, 0, 1, { startTime: 0.05, update: undefined }));
    // The age is 0.03 after this walk, short of 0.05, and 0.06 after the next, which runs the
    // start. Afterwards `startTime` reads 0, so a buff with 0 there is no longer waiting.
    f.bm.frameUpdate(0.03);
    expect(f.log).toEqual([]);
    f.bm.frameUpdate(0.03);
    expect(f.log).toEqual(["window:start"]);
    expect(f.bm.getBuff(BuffType.ATTACK)?.startTime).toBe(0);
  });

  it("overlapping invincibility lasts until both buffs have ended", () => {
    const f = fixture();
    f.bm.pushBuff(f.buff("revive", BuffType.REVIVE, BuffEnum.INVINCIBLE, 1));
    frames(f.bm, 0.5);
    // The revive covers 0 to 1 s and the bubble 0.5 to 1.5 s. At 1.1 s only the bubble's bit is
    // left, and at 1.6 s none. With one shared on/off flag, the end of the revive would have
    // switched off the bubble's protection as well.
    f.bm.pushBuff(f.buff("bubble", BuffType.SKILL_3003_BUBBLE, BuffEnum.INVINCIBLE, 1));
    frames(f.bm, 0.6);
    expect(f.bm.getBuff(BuffType.REVIVE)).toBeNull();
    expect(f.bm.invincibleFlag).not.toBe(0);
    frames(f.bm, 0.5);
    expect(f.bm.invincibleFlag).toBe(0);
  });

  it("ending an id that is not there does nothing", () => {
    const f = fixture();
    f.bm.endBuff(BuffType.SKILL);
    expect(f.log).toEqual([]);
  });
});

describe("BuffManager time", () => {
  // Pushing an id that is already listed refreshes it without setting its age back. The new
  // duration counts from the first push: 2 s pushed again at 1 s ends at 2 s, not at 3 s.
  it.each([
    { name: "pushed again with 2 s after 1 s it still ends 2 s after the first push", again: 2, endsAt: 2 },
    { name: "pushed again with 5 s after 1 s it ends 5 s after the first push", again: 5, endsAt: 5 },
  ])("$name", ({ again, endsAt }) => {
    const f = fixture();
    f.bm.pushBuff(f.buff("a", BuffType.SKILL_1004, 0, 2, { update: undefined }));
    let t = 0;
    // A step exact in binary, so the sums land on the second.
    const step = 0.125;
    // Eight steps of 0.125 bring the age to 1 s before the second push.
    for (; t < 1 - 1e-9; t += step) f.bm.frameUpdate(step);
    f.bm.pushBuff(f.buff("b", BuffType.SKILL_1004, 0, again, { update: undefined, value: 7 }));
    // The refresh takes over the new value, although the callbacks stay those of the first push.
    expect(f.bm.getBuff(BuffType.SKILL_1004)?.value).toBe(7);
    while (f.bm.getBuff(BuffType.SKILL_1004)) {
      f.bm.frameUpdate(step);
      t += step;
    }
    expect(t).toBeCloseTo(endsAt, 6);
    // The refresh ran no start, and the first buff's callbacks stayed.
    expect(f.log).toEqual(["a:start", "a:end"]);
  });

  it("a buff of duration 0 starts at its push, updates once and ends at the next walk", () => {
    const f = fixture();
    f.bm.pushBuff(f.buff("hurt", BuffType.HURT, 0, 0));
    expect(f.log).toEqual(["hurt:start"]);
    // Two walks, to show that the buff gets one update and one end, and nothing more after that.
    f.bm.frameUpdate(FRAME);
    f.bm.frameUpdate(FRAME);
    expect(f.log).toEqual(["hurt:start", "hurt:update", "hurt:end"]);
  });

  it("unlimited buffs end only by id", () => {
    const f = fixture();
    f.bm.pushBuff(f.buff("regen", BuffType.SKILL_RECOVERY_HP, 0, BUFF_UNLIMITED, { update: undefined }));
    // 10,000 s of game time, far beyond any duration used here.
    for (let i = 0; i < 1000; i++) f.bm.frameUpdate(10);
    expect(f.bm.getBuff(BuffType.SKILL_RECOVERY_HP)).not.toBeNull();
    f.bm.endBuff(BuffType.SKILL_RECOVERY_HP);
    expect(f.log).toEqual(["regen:start", "regen:end"]);
  });

  it("buffs appended by a callback during the walk are advanced in the same walk", () => {
    const f = fixture();
    f.bm.pushBuff(
      f.buff("first", BuffType.SKILL_3003, 0, BUFF_UNLIMITED, {
        // Replaces the logging update, so no "first:update" is expected. The `getBuff` check makes
        // it push the bubble only while none is listed.
        update: () => {
          if (!f.bm.getBuff(BuffType.SKILL_3003_BUBBLE))
            f.bm.pushBuff(f.buff("late", BuffType.SKILL_3003_BUBBLE, 0, 1));
        },
      }),
    );
    f.bm.frameUpdate(0.1);
    expect(f.log).toEqual(["first:start", "late:start", "late:update"]);
    // The new buff gets the full step of the walk it was added in, so its age is 0.1 and not 0.
    expect(f.bm.getBuff(BuffType.SKILL_3003_BUBBLE)?.existsTime).toBe(0.1);
  });
});

describe("BuffManager faults", () => {
  it("a buff ended by a callback before the walk's position costs no other buff its frame", () => {
    const f = fixture();
    f.bm.pushBuff(f.buff("a", BuffType.SKILL_1004, 0, BUFF_UNLIMITED));
    f.bm.pushBuff(
      f.buff("b", BuffType.SKILL_2002, 0, BUFF_UNLIMITED, {
        // Ends a buff that the walk has already passed. If the list closed up under a plain index,
        // "c" would slide into the place of "b" and miss its frame.
        update: () => {
          f.log.push("b:update");
          f.bm.endBuff(BuffType.SKILL_1004);
        },
      }),
    );
    f.bm.pushBuff(f.buff("c", BuffType.CREATE_ATTACK, 0, BUFF_UNLIMITED));
    f.log.length = 0;
    f.bm.frameUpdate(FRAME);
    expect(f.log).toEqual(["a:update", "b:update", "a:end", "c:update"]);
    // Exactly one frame: "c" was neither skipped nor advanced twice.
    expect(f.bm.getBuff(BuffType.CREATE_ATTACK)?.existsTime).toBe(FRAME);
  });

  it("a buff that ends itself in its update is not ended twice and the next one still runs", () => {
    const f = fixture();
    // With duration 0 the buff is due in the same walk in which its update ends it, and its end
    // callback asks for the end once more. All of these together may run the end only once.
    f.bm.pushBuff(
      f.buff("a", BuffType.SKILL_1004, BuffEnum.UP_MOVE_SPEED, 0, {
        value: 2,
        update: () => f.bm.endBuff(BuffType.SKILL_1004),
        endCb: () => {
          f.log.push("a:end");
          f.bm.endBuff(BuffType.SKILL_1004);
        },
      }),
    );
    f.bm.pushBuff(f.buff("b", BuffType.SKILL_2002, 0, 1));
    f.bm.frameUpdate(FRAME);
    expect(f.log.filter((l) => l === "a:end")).toHaveLength(1);
    expect(f.log).toContain("b:update");
    // The factor 2 must be taken out once; taking it out a second time would leave 0.5.
    expect(f.bm.addMoveSpeedMul).toBe(1);
  });

  it("refreshing a speed buff swaps its factor, and its end leaves the factor at 1", () => {
    const f = fixture();
    const charge = (value: number) => f.buff("charge", BuffType.BOSS_2_SKILL, BuffEnum.UP_MOVE_SPEED, 1, { value });
    const slow = (value: number) => f.buff("slow", BuffType.WEAPON_ICE, BuffEnum.SLOW_DOWN_MOVE_SPEED, 1, { value });
    f.bm.pushBuff(charge(3));
    f.bm.pushBuff(slow(0.5));
    // The raising and the slowing factor are kept apart and multiplied on reading: 3 × 0.5 = 1.5.
    expect(f.bm.getMoveSpeedMul()).toBe(1.5);
    f.bm.pushBuff(charge(2));
    f.bm.pushBuff(slow(0.25));
    // The refresh replaces the old factor instead of stacking on it: 2, not 3 × 2 = 6.
    expect(f.bm.addMoveSpeedMul).toBe(2);
    expect(f.bm.subMoveSpeedMul).toBe(0.25);
    f.bm.endBuff(BuffType.BOSS_2_SKILL);
    f.bm.endBuff(BuffType.WEAPON_ICE);
    expect(f.bm.getMoveSpeedMul()).toBe(1);
  });

  // `NaN` has its own row because every ordering comparison with it is false, so a check such as
  // `value <= 0` alone would let it through.
  it.each([0, -2, Number.NaN])("a speed buff with value %s is refused with one log line", (value) => {
    resetWarnOnce();
    const logs = captureLogs();
    const f = fixture();
    f.bm.pushBuff(f.buff("charge", BuffType.BOSS_2_SKILL, BuffEnum.UP_MOVE_SPEED, 1, { value: 3 }));
    // A refused refresh must leave the running buff as it was, which is why the factor is still 3
    // below.
    f.bm.pushBuff(f.buff("charge", BuffType.BOSS_2_SKILL, BuffEnum.UP_MOVE_SPEED, 1, { value }));
    f.bm.pushBuff(f.buff("slow", BuffType.WEAPON_ICE, BuffEnum.SLOW_DOWN_MOVE_SPEED, 1, { value }));
    // A refresh without the flag would still swap the factor of the buff in the list.
    f.bm.pushBuff(f.buff("plain", BuffType.BOSS_2_SKILL, 0, 1, { value }));
    logs.stop();
    expect(f.bm.addMoveSpeedMul).toBe(3);
    expect(f.bm.getBuff(BuffType.WEAPON_ICE)).toBeNull();
    // Three bad pushes, but only two lines: one fewer than the refusals.
    expect(logs.find("speed buff refused")).toHaveLength(2);
    f.bm.endBuff(BuffType.BOSS_2_SKILL);
    // Ending the first charge takes out its own factor of 3, so the refused values left nothing
    // behind in the product.
    expect(f.bm.getMoveSpeedMul()).toBe(1);
  });
});
