import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ControlBase } from "../../../src/fight/control/ControlBase";
import { setFightLink } from "../../../src/fight/control/FightLink";
import { ItemType } from "../../../src/fight/level/ItemType";
import { EnemyBase } from "../../../src/fight/role/EnemyBase";
import { P1 } from "../../../src/fight/role/P1";
import { P2 } from "../../../src/fight/role/P2";
import { ScheduleUtil } from "../../../src/fight/schedule/ScheduleUtil";
import type { WeaponBase } from "../../../src/fight/weapon/WeaponBase";
import type { RoleDataRow } from "../../../src/progression/data/RoleData";
import type { SkillPick } from "../../../src/progression/viewmodel/SkillPick";
import { ViewModelManager } from "../../../src/progression/viewmodel/ViewModelManager";
import { FightHarness } from "../../helpers/fightHarness";
import { FightLinkStandIn } from "../roles/FightLinkStandIn";
import { buildRole, prepareRoleArt } from "../roles/roleBench";

export { prepareRoleArt };

/** Seconds of one fight frame. */
export const FRAME = 1 / 60;

/**
 * The skill tests' bench: the kernel's harness with a floor at y = 0, the fight controller stood
 * in for by a recording link, and the heroes and enemies built as the fight builds them (the
 * registry's weapons, the role table's records).
 */
export class SkillBench {
  readonly h = new FightHarness();
  readonly link = FightLinkStandIn.over(this.h);
  readonly clock = ScheduleUtil.getInstance();

  constructor() {
    this.h.addObject({ type: ItemType.FLOOR, x: 0, y: -50, width: 8000, height: 100 });
  }

  /** The sword hero under the human control. */
  p1(stats?: Partial<RoleDataRow>, x = 0): P1 {
    return buildRole(this.h, { comp: P1, type: ItemType.P1, itemId: 1001, x, y: 0, control: this.link.human, stats });
  }

  /** The shield hero under a standing control. */
  p2(stats?: Partial<RoleDataRow>, x = 300): P2 {
    return buildRole(this.h, { comp: P2, type: ItemType.P2, itemId: 1002, x, y: 0, control: new ControlBase(), stats });
  }

  /**
   * A standing enemy (its control gives no direction); 10 000 hit points and no armour by default.
   * Its weapon is the registry's for `itemId` unless one is given.
   */
  enemy(x: number, stats?: Partial<RoleDataRow>, itemId = 2001, weapon?: WeaponBase): EnemyBase {
    return buildRole(this.h, {
      comp: EnemyBase,
      type: itemId >= 3000 ? ItemType.BOSS : ItemType.ENEMY,
      itemId,
      x,
      y: 0,
      control: new ControlBase(),
      stats: { hp: 10000, defence: 0, ...stats },
      weapon,
    });
  }

  /** `n` fight frames. */
  frames(n: number): void {
    this.h.frames(n);
  }

  /** Frames until `s` seconds of fight time have passed (whole frames, at least `s`). */
  seconds(s: number): void {
    const end = this.clock.curTime + s - 1e-9;
    while (this.clock.curTime < end) this.h.frames(1);
  }

  destroy(): void {
    setFightLink(null);
    this.h.destroy();
  }
}

/** Replaces the running chapter's picks (skill id → level; a rebirth gets both heroes' flags set). */
export function setPicks(levels: Record<number, number>): Record<number, SkillPick> {
  const entry = ViewModelManager.LevelViewModel.getCurLevelInfo();
  entry.skillMap = {};
  for (const [id, level] of Object.entries(levels)) {
    const pick: SkillPick = { id: Number(id), level };
    if (Number(id) === 3006) {
      pick.p1Data = true;
      pick.p2Data = true;
    }
    entry.skillMap[Number(id)] = pick;
  }
  return entry.skillMap;
}

/**
 * A bench for each test of the file, over no picks, handed to `use`: the roles' art prepared once;
 * after each test the mocks restored, the bench ended and the picks cleared.
 */
export function benchEachTest(use: (b: SkillBench) => void): void {
  let b: SkillBench;
  beforeAll(async () => {
    await prepareRoleArt();
  });
  beforeEach(() => {
    setPicks({});
    b = new SkillBench();
    use(b);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    b.destroy();
    setPicks({});
  });
}
