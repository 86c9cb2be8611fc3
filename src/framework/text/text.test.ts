/*
 * Checks placeholder filling, number shortening and the fixed texts of Lang. The first two are
 * pure functions tested by tables of input and expected text, plus one test of the number
 * component on a real node. Lang picks its language while its module loads, so those tests load a
 * fresh copy for each language.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { TalentType } from "../../progression/model/TalentType";
import { format } from "./format";
import { NumFormat } from "./NumFormat";

describe("format", () => {
  // Covers a repeated placeholder, placeholders out of order, one left without a value, and null,
  // which is written as text.
  it.each([
    { text: "第{0}章", values: ["三"], want: "第三章" },
    { text: "{0}/{0}", values: [5], want: "5/5" },
    { text: "+{0}", values: [], want: "+{0}" },
    { text: "{1}-{0}-{2}", values: ["a", 2], want: "2-a-{2}" },
    { text: "{0}", values: ["$&{1}"], want: "$&{1}" }, // a value is never read as a pattern
    { text: "{0}", values: [null], want: "null" },
  ])("$text with $values gives $want", ({ text, values, want }) => {
    expect(format(text, ...values)).toBe(want);
  });
});

describe("NumFormat.getFormat", () => {
  // Both limits are exclusive: 100000000 is not above the upper one, so it is divided by 10000 and
  // gives "10000.00万", while one more gives "1.00亿". Negative numbers pass neither limit and are
  // never shortened.
  it.each([
    { num: 123456, fixed: false, want: "12.35万" },
    { num: 9999.5, fixed: false, want: "9999.5" },
    { num: 5, fixed: true, want: "5.00" },
    { num: 5, fixed: false, want: "5" },
    { num: 250000000, fixed: false, want: "2.50亿" },
    { num: 10000, fixed: false, want: "10000" },
    { num: 10001, fixed: false, want: "1.00万" },
    { num: 100000000, fixed: false, want: "10000.00万" },
    { num: 100000001, fixed: true, want: "1.00亿" },
    { num: -250000000, fixed: false, want: "-250000000" },
    { num: 0.1 + 0.2, fixed: false, want: "0.30000000000000004" },
    { num: 1.005, fixed: true, want: "1.00" }, // rounds the stored double, just below 1.005
  ])("$num (fixed $fixed) is $want", ({ num, fixed, want }) => {
    expect(NumFormat.getFormat(num, fixed)).toBe(want);
  });

  it("writes the number into the label's template and keeps it", () => {
    const node = new Node("lv");
    const num = node.addComponent(NumFormat);
    // The label was not added by hand; NumFormat requires one, so adding it brings the label
    // along.
    const label = node.getComponent(Label)!;
    num.formatString = "Lv.$num$ / Lv.$num$";
    num.string = 12;
    expect(label.string).toBe("Lv.12 / Lv.12");
    expect(num.string).toBe(12);
    num.formatString = "exp+$num$";
    // A new template alone leaves the old text in place; it shows with the next number, where
    // 20000 / 10000 gives "2.00万".
    expect(label.string).toBe("Lv.12 / Lv.12");
    num.string = 20000;
    expect(label.string).toBe("exp+2.00万");
  });
});

describe("Lang", () => {
  afterEach(() => vi.resetModules());

  async function langOf(lang: "cn" | "en") {
    // Without the reset, the import below would return the module already loaded, with its texts
    // fixed in the earlier language.
    vi.resetModules();
    const { buildSettings } = await import("../config/buildSettings");
    // Must be set before Lang is imported, because its static fields choose their text once, as
    // the class is evaluated.
    buildSettings.lang = lang;
    return (await import("./Lang")).Lang;
  }

  it.each([
    { lang: "cn" as const, noAd: "暂无广告", title: "第三章", sword: "+12%伤害", shield: "+3%护盾", hp: "血量" },
    { lang: "en" as const, noAd: "No AD", title: "Chapter 3", sword: "+12% damage", shield: "+3% shield", hp: "HP" },
  ])("builds the $lang texts", async ({ lang, noAd, title, sword, shield, hp }) => {
    const Lang = await langOf(lang);
    expect(Lang.NO_AD).toBe(noAd);
    expect(Lang.format(Lang.LEVEL_TITLE, lang === "en" ? 3 : "三")).toBe(title);
    // The skill entry is a record by hero id, so it takes a second key; 1001 has to match
    // GameConfig.SWORD_ROLE_ID, and 1002 below the shield hero's id.
    expect(Lang.format(Lang.TALENT_ATTR_DESC[TalentType.SKILL][1001], 12)).toBe(sword);
    expect(Lang.format(Lang.TALENT_ATTR_DESC[TalentType.SKILL][1002], 3)).toBe(shield);
    expect(Lang.TALENT_NAME[TalentType.HP]).toBe(hp);
    // This template has no words to translate, so the same result is expected in both languages.
    expect(Lang.format(Lang.TALENT_ATTR_DESC[TalentType.CRIT], 5)).toBe("+5%");
  });
});
