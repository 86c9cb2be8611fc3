/*
 * Pins down, character for character, the rich text that the hero screen's two static helpers
 * build. Before each test a new progression is started and the screen's class is fetched. Cases
 * then make pieces from real table rows, put some of them straight into the hero's slots, and
 * compare the returned string. The colours and number formats are spelled out again here, so
 * changing them in the screen means changing them here too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Progression, startProgression } from "../../../test/helpers/progression";
import type { EquipmentAttr } from "../../progression/data/Equipment";
import type { EquipInstance } from "../../progression/viewmodel/EquipInstance";

type Attr = Partial<EquipmentAttr>;

let p: Progression;
/**
 * Only the type is named statically; the class itself is imported after `startProgression` has
 * resolved, so this file does not load the screen's module ahead of it.
 */
let RolePanel: typeof import("./RolePanel").RolePanel;
let nextId = 500;

/** A piece of table row `Id` with exactly these attributes (all others 0). */
async function piece(Id: number, attr: Attr): Promise<EquipInstance> {
  const { EquipMap } = await import("../../progression/data/Equipment");
  // An id without a row would not fail here: spreading undefined adds nothing, and the piece would
  // merely lack its type and name.
  const row = EquipMap[Id]!;
  const zero = { attack: 0, crit: 0, hp: 0, armo: 0, armorPenetrationRatio: 0 };
  // Order matters: `attr` after the row replaces the row's own attributes, and the given values
  // override the zeros.
  return { ...row, attr: { ...zero, ...attr }, id: nextId++, level: 1, userId: 0, power: 0 };
}

/** Makes `worn` the piece hero `hero` wears in its slot. */
async function wear(hero: number, worn: EquipInstance): Promise<void> {
  const { EquipmentPosTypeMap } = await import("../../progression/viewmodel/EquipmentPosTypeMap");
  worn.userId = hero;
  // Written directly instead of through `equipItem`; the slot comes from the same type map that
  // `getEquipDesc` looks up.
  p.equipVm.heroUseMap[hero][EquipmentPosTypeMap[worn.type]] = worn;
}

const white = (body: string) => `<color=#ffffff>${body}</color>\n`;
const gain = (n: string) => `(<color=#deef4b>+${n})</color>`;
/**
 * `n` is the unsigned, rounded difference: 0 against 2.25 gives "2.3", as `toFixed` takes the
 * larger on an exact tie.
 */
const loss = (n: string) => `(<color=#ce4a27>-${n})</color>`;

beforeEach(async () => {
  p = await startProgression();
  ({ RolePanel } = await import("./RolePanel"));
});
afterEach(() => p.done());

describe("getEquipDesc", () => {
  const HELMET = 1001;
  it.each([
    {
      name: "nothing worn: every set attribute is a gain",
      mine: { hp: 100.4 },
      worn: null,
      text: white("血量+100.4" + gain("100.4")),
    },
    {
      name: "weaker than the worn piece",
      mine: { hp: 100.4 },
      worn: { hp: 150 },
      text: white("血量+100.4" + loss("49.6")),
    },
    {
      name: "stronger than the worn piece",
      mine: { hp: 150 },
      worn: { hp: 100.4 },
      text: white("血量+150.0" + gain("49.6")),
    },
    { name: "equal: no difference", mine: { hp: 150 }, worn: { hp: 150 }, text: white("血量+150.0") },
    {
      name: "zero on the piece but not on the worn one, in attribute order",
      mine: { attack: 5 },
      worn: { hp: 100, crit: 2.25 },
      text: white("血量+0.0" + loss("100.0")) + white("攻击+5.0" + gain("5.0")) + white("暴击+0.0" + loss("2.3")),
    },
    {
      name: "every attribute, in the list's order",
      mine: { hp: 1, armorPenetrationRatio: 2, attack: 3, crit: 4, armo: 5 },
      worn: { hp: 1, armorPenetrationRatio: 2, attack: 3, crit: 4, armo: 5 },
      text: white("血量+1.0") + white("穿甲+2.0") + white("攻击+3.0") + white("暴击+4.0") + white("防御+5.0"),
    },
    { name: "nothing set on either: empty", mine: {}, worn: {}, text: "" },
  ])("$name", async ({ mine, worn, text }) => {
    const described = await piece(HELMET, mine);
    if (worn) await wear(1001, await piece(HELMET, worn));
    expect(RolePanel.getEquipDesc(described, 1001)).toBe(text);
  });

  it("compares with the named hero's slot only", async () => {
    // Comparing with hero 1002 by mistake would show a loss of 490.0 instead of the gain of 10.0.
    await wear(1002, await piece(HELMET, { hp: 500 }));
    expect(RolePanel.getEquipDesc(await piece(HELMET, { hp: 10 }), 1001)).toBe(white("血量+10.0" + gain("10.0")));
  });

  it("a worn piece described against itself shows no difference", async () => {
    const worn = await piece(HELMET, { hp: 120, armo: 3 });
    await wear(1001, worn);
    expect(RolePanel.getEquipDesc(worn, 1001)).toBe(white("血量+120.0") + white("防御+3.0"));
  });

  it("a weapon adds its row's description with the row's values coloured", async () => {
    const sword = await piece(1013, { attack: 12 });
    // Equal attack on another row leaves no bracket, so the description below must come from row
    // 1013.
    await wear(1001, await piece(1014, { attack: 12 }));
    expect(RolePanel.getEquipDesc(sword, 1001)).toBe(
      white("攻击+12.0") +
        "\n技能范围增加<color=#deef4b>10</color>%\n" +
        "攻击敌人时有<color=#deef4b>15</color>%概率触发冰锥攻击，造成<color=#deef4b>20</color>%伤害",
    );
  });
});

describe("format", () => {
  it.each([
    {
      name: "each of the three placeholders, every occurrence",
      text: "{0}/{0} {1} {2}",
      values: [1, "b", 3],
      out: "<color=#c>1</color>/<color=#c>1</color> <color=#c>b</color> <color=#c>3</color>",
    },
    {
      name: "a fourth placeholder receives nothing",
      text: "{3}{0}",
      values: [1, 2, 3, 4],
      out: "{3}<color=#c>1</color>",
    },
    { name: "placeholders without a value stay", text: "{0}{1}{2}", values: [7], out: "<color=#c>7</color>{1}{2}" },
    { name: "a missing value gives no value", text: "{0}{1}", values: [undefined, 0], out: "{0}<color=#c>0</color>" },
  ])("$name", ({ text, values, out }) => {
    // The colour is inserted verbatim, so a short dummy is enough.
    expect(RolePanel.format(text, "#c", ...values)).toBe(out);
  });
});
