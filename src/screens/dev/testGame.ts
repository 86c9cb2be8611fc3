import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { warn } from "../../engine/platform/log";
import { Component } from "../../engine/scene/Component";
import { EditBox } from "../../engine/ui/EditBox";
import { EventHandler } from "../../engine/ui/EventHandler";
import { FightManager } from "../../fight/FightManager";
import type { AttackInfo, RoleDataRow } from "../../progression/data/RoleData";
import { ModelManager } from "../../progression/model/ModelManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";

/** Boxes 1–3 and 12: fields of the role's row. */
const ROW_FIELDS: Partial<Record<number, "moveSpeed" | "width" | "height" | "scale">> = {
  1: "moveSpeed",
  2: "width",
  3: "height",
  12: "scale",
};
/** Boxes 4–10: fields of the step under test, in the table's order. */
const STEP_FIELDS: Array<keyof AttackInfo> = [
  "attackWidth",
  "attackHeight",
  "attackOffsetX",
  "attackOffsetY",
  "attackSumTime",
  "attackBeforeTime",
  "attackAfterTime",
];
const FIRST_STEP_BOX = 4;
const ID_BOX = 0;
const STEP_BOX = 11;

/** The position of step `n` (from 1) among `count` steps; any whole number wraps, never negative. */
export function stepIndex(n: number, count: number): number {
  return (((n - 1) % count) + count) % count;
}

/**
 * The developer tuning panel of the developer scene: 13 edit boxes that tune one role's row and
 * one of its attack steps in memory, rebuilding the test fight after each edit, while every enemy
 * keeps swinging the step under test. Never part of the game.
 */
@registerClass("testGame")
export class testGame extends Component {
  /** The role under test (a row of the role table). */
  @editable(Number) testId = 0;

  /** The edit boxes below the panel, in tree order. */
  inputList: EditBox[] = [];
  /** The step under test, from 1. */
  curAttack = 1;
  /** The table's own row of the role: edits last for the rest of the run. */
  data: RoleDataRow | null = null;
  curAttackData: AttackInfo | null = null;

  override onLoad(): void {
    // A developer scene has no start-up component: the models and view models start here.
    ModelManager.init();
    ViewModelManager.init();
    this.inputList = this.node.findComponents(EditBox);
    this.setTestId(this.testId);
    for (let i = 0; i < this.inputList.length; i++) {
      const h = new EventHandler();
      h.target = this.node;
      h.component = "testGame";
      h.handler = `test${i}`;
      this.inputList[i].editingReturn = [h];
    }
  }

  /** Selects the role under test; an id that names no role only shows in box 0. */
  setTestId(id: number): void {
    this.testId = id;
    this.data = ViewModelManager.FightViewModel.roleBaseDataMap[id] ?? null;
    this.setBox(ID_BOX, id);
    this.curAttack = 1;
    if (this.data) this.updateAttack(1);
  }

  /** Selects step `n` (from 1, wrapping) and refills the boxes; a role without steps keeps boxes 4–10. */
  updateAttack(n: number): void {
    this.curAttack = n;
    const row = this.data;
    if (!row) return;
    const steps = row.attackList;
    this.curAttackData = steps.length > 0 ? steps[stepIndex(n, steps.length)] : null;
    for (const [box, field] of Object.entries(ROW_FIELDS)) this.setBox(Number(box), row[field!]);
    const step = this.curAttackData;
    if (step) for (let k = 0; k < STEP_FIELDS.length; k++) this.setBox(FIRST_STEP_BOX + k, step[STEP_FIELDS[k]]);
    this.setBox(STEP_BOX, n);
  }

  /**
   * Rebuilds the test fight from scratch with the role under test. An id that names no role is
   * refused before anything is torn down, so the running test fight stays as it is.
   */
  reset(): void {
    if (!this.data) {
      warn(`developer panel: no role ${this.testId} in the role table, the test fight is kept`);
      return;
    }
    const fight = FightManager.getInstance();
    fight.testId = this.testId;
    void fight._init();
  }

  override update(): void {
    const steps = this.data?.attackList.length ?? 0;
    if (steps === 0) return;
    const at = stepIndex(this.curAttack, steps);
    const enemies = FightManager.getInstance().enemyList;
    for (let i = 0; i < enemies.length; i++) {
      const weapon = enemies[i].weapon as unknown as { attackTimes?: number } | undefined;
      if (weapon && !enemies[i].isDie) weapon.attackTimes = at;
    }
  }

  private setBox(i: number, value: unknown): void {
    const box = this.inputList[i];
    if (box) box.string = String(value);
  }

  /**
   * Return key on box `i`: an empty box is ignored; text that is not a finite number (or, for the
   * role id and the step number, not a whole one) is refused and written nowhere.
   */
  private onReturn(i: number, box: EditBox): void {
    const text = box.string.trim();
    if (text === "") return;
    const v = Number(text);
    const whole = i === ID_BOX || i === STEP_BOX;
    if (!Number.isFinite(v) || (whole && !Number.isInteger(v))) {
      warn(`developer panel: box ${i} refused "${text}"`);
      return;
    }
    if (i === ID_BOX) this.setTestId(v);
    else if (i === STEP_BOX) this.updateAttack(v);
    else {
      const field = ROW_FIELDS[i];
      if (field) {
        if (this.data) this.data[field] = v;
      } else if (this.curAttackData) {
        this.curAttackData[STEP_FIELDS[i - FIRST_STEP_BOX]] = v;
      }
    }
    this.reset();
  }

  test0(box: EditBox): void {
    this.onReturn(0, box);
  }
  test1(box: EditBox): void {
    this.onReturn(1, box);
  }
  test2(box: EditBox): void {
    this.onReturn(2, box);
  }
  test3(box: EditBox): void {
    this.onReturn(3, box);
  }
  test4(box: EditBox): void {
    this.onReturn(4, box);
  }
  test5(box: EditBox): void {
    this.onReturn(5, box);
  }
  test6(box: EditBox): void {
    this.onReturn(6, box);
  }
  test7(box: EditBox): void {
    this.onReturn(7, box);
  }
  test8(box: EditBox): void {
    this.onReturn(8, box);
  }
  test9(box: EditBox): void {
    this.onReturn(9, box);
  }
  test10(box: EditBox): void {
    this.onReturn(10, box);
  }
  test11(box: EditBox): void {
    this.onReturn(11, box);
  }
  test12(box: EditBox): void {
    this.onReturn(12, box);
  }
}
