/*
 * Plays the hero screen, a fight and the developer scene through real mouse clicks and key
 * presses, and checks the results through the engine's test hook in the page. One browser serves
 * the whole file. The first group shares a single page, and its tests run in order, each starting
 * from the state the one before left: hero opened, levelled up, equipment sold, screen closed. The
 * fight and developer tests each open a page of their own, so nothing carries over to them. Every
 * test ends by expecting the page's collected errors to be empty.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";

// The built web test build in Chromium: home → hero screen by real clicks; the free level-up and a
// talent point, wearing, upgrading and selling on the equipment page, then back home. And the
// developer scene of the test build: a step number and Enter refill the boxes, "abc" changes nothing.

let browser: Browser;

const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const ROLE = "secondLevelPanel/ui_ROLE_PANEL/rolePanel";
const EQUIP = `${ROLE}/pageCard/equipPanel`;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself throws, `browser` is still undefined, and the optional call keeps the
  // clean-up from adding an error of its own.
  await browser?.close();
});

function hooks(page: Page) {
  const { text, rect, active, click, waitRect } = engineHooks(() => page);
  /** Waits until the label at `path` reads something `ok` accepts (given as source text). */
  async function waitText(path: string, value: string): Promise<void> {
    // The function runs inside the page and can't see this scope, so path and value travel as its
    // argument. The match is exact: waiting for "1" isn't met by "1.47".
    await page.waitForFunction(([p, v]) => (window as any).__engineTest.labelText(p) === v, [path, value] as const, {
      timeout: 10_000,
    });
  }
  // Take `from` before the click that changes the label; read afterwards, it may already hold the
  // new text and the wait would time out.
  async function waitChange(path: string, from: string | null): Promise<string> {
    await page.waitForFunction(([p, v]) => (window as any).__engineTest.labelText(p) !== v, [path, from] as const, {
      timeout: 10_000,
    });
    // This is a second read after the wait, so it returns the label's text at this moment.
    return (await text(path))!;
  }
  return { text, rect, active, click, waitRect, waitText, waitChange };
}

describe("hero screen in Chromium", () => {
  let page: Page;
  let errors: string[];
  let ui: ReturnType<typeof hooks>;

  beforeAll(async () => {
    ({ page, errors } = await openPage(browser));
    ui = hooks(page);
    await waitForEngine(page);
    // `__home` may not exist yet and `readyAt` may be unset; the loose `!= null` keeps waiting in
    // both cases.
    await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 30_000 });
  });

  it("opens from the home screen's hero button behind the quick transition", async () => {
    await ui.click(`${HOME}/roleBtn`);
    await ui.waitRect(`${ROLE}/heroCard/upgradeBtn`);
    expect(await ui.text(`${ROLE}/title`)).toBe("角色");
    expect(await ui.text(`${ROLE}/heroCard/level`)).toBe("Lv.1");
    expect(errors).toEqual([]);
  });

  it("the free level-up gives a point; spending it changes the points and the power", async () => {
    await ui.click(`${ROLE}/heroCard/upgradeBtn`);
    await ui.waitText(`${ROLE}/heroCard/level`, "Lv.2");
    await ui.click(`${ROLE}/pageCard/talentTab`);
    await ui.waitText(`${ROLE}/pageCard/talentPanel/remain`, "1");
    // Read once the level-up has shown its point and before that point is spent, so the baseline
    // already includes the new level.
    const power = await ui.text(`${ROLE}/heroCard/power/value`);
    await ui.click(`${ROLE}/pageCard/talentPanel/rows/row/add`);
    await ui.waitText(`${ROLE}/pageCard/talentPanel/remain`, "0");
    expect(await ui.waitChange(`${ROLE}/heroCard/power/value`, power)).not.toBe(power);
    expect(errors).toEqual([]);
  });

  it("equipment page: a touched cell is worn, upgraded, sold, and the rest sold at once", async () => {
    await ui.click(`${ROLE}/pageCard/equipTab`);
    await ui.waitRect(`${EQUIP}/grid/content/cell`);
    await ui.click(`${EQUIP}/grid/content/cell`);
    expect(await ui.text(`${EQUIP}/info/opBtn/label`)).toBe("装备");
    await ui.click(`${EQUIP}/info/opBtn`);
    await ui.waitText(`${EQUIP}/info/opBtn/label`, "拆卸");
    // The worn item shows in the helmet slot, so the test relies on the touched cell holding a
    // helmet.
    expect(await ui.rect(`${ROLE}/heroCard/equipPanel2/helmet/icon`)).not.toBeNull();

    const coins = await ui.text(`${ROLE}/coin/value`);
    await ui.click(`${EQUIP}/info/upgradeEquipBtn`);
    const afterUpgrade = await ui.waitChange(`${ROLE}/coin/value`, coins);
    // The labels are compared as numbers because text order would mislead: "1000" sorts before
    // "900". A label that isn't a plain number becomes NaN and fails the check.
    expect(Number(afterUpgrade)).toBeLessThan(Number(coins));
    expect(await ui.text(`${EQUIP}/info/level`)).toBe("Lv.2");

    await ui.click(`${EQUIP}/info/sellBtn`);
    const SELL = "firstLevelPopUps/ui_SELL_PANEL/sellPanel";
    await ui.click(`${SELL}/card/sellBtn`);
    const afterSell = await ui.waitChange(`${ROLE}/coin/value`, afterUpgrade);
    expect(Number(afterSell)).toBeGreaterThan(Number(afterUpgrade));
    // Clicks go to screen coordinates, so the sell card has to be gone before the next button is
    // pressed, or it could take the click.
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, `${SELL}/card`);
    // The item sold was the one being worn, so its slot must be empty again.
    expect(await ui.rect(`${ROLE}/heroCard/equipPanel2/helmet/icon`)).toBeNull();

    await ui.click(`${EQUIP}/autoSellBtn`);
    const AUTO = "firstLevelPopUps/ui_AUTO_SELL_PANEL/autoSellPanel";
    await ui.waitRect(`${AUTO}/card/okBtn`);
    expect(Number(await ui.text(`${AUTO}/card/value/num`))).toBeGreaterThan(0);
    await ui.click(`${AUTO}/card/okBtn`);
    const afterAll = await ui.waitChange(`${ROLE}/coin/value`, afterSell);
    expect(Number(afterAll)).toBeGreaterThan(Number(afterSell));
    await page.waitForFunction((p) => (window as any).__engineTest.isActive(p), `${EQUIP}/noEquipment`);
    expect(errors).toEqual([]);
  });

  it("closing goes back to the home screen", async () => {
    await ui.click(`${ROLE}/closeBtn`);
    await page.waitForFunction(() => (window as any).__home.acceptsInput(), undefined, { timeout: 10_000 });
    expect(await ui.active(ROLE)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe("hero screen over a fight in Chromium", () => {
  it("the game screen's hero button covers the fight; closing shows it running again", async () => {
    const { page, errors } = await openPage(browser);
    const ui = hooks(page);
    await waitForEngine(page);
    await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 30_000 });
    await ui.click(`${HOME}/startBtn`);
    const SKILL = "firstLevelPopUps/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel/itemPanel/item";
    const GUIDE = "firstLevelPopUps/ui_GUIDE_PANEL/guidePanel/continueBtn";
    const HERO_BTN = "firstLevelPanel/ui_GAME_PANEL/game/hud/info/topRight/roleBtn";
    // The fight pauses at its start for the guide (first fight) or the skill choice: answer them.
    for (let i = 0; i < 3; i++) {
      // Either popup may come first. A rectangle is an object and a missing one is null, so the
      // wait ends as soon as one of them is on screen.
      await page.waitForFunction(
        ([a, b]) => (window as any).__engineTest.nodeRect(a) || (window as any).__engineTest.nodeRect(b),
        [SKILL, GUIDE] as const,
        { timeout: 30_000 },
      );
      const guide = await ui.rect(GUIDE);
      await ui.click(guide ? GUIDE : SKILL);
      await page.waitForTimeout(1200);
      // The pause before this gives a following popup time to appear. With a guide and then a
      // skill choice, round one clicks the guide, round two clicks the skill, and the loop ends
      // there.
      if (!(await ui.rect(SKILL)) && !(await ui.rect(GUIDE))) break;
    }
    const fight = "firstLevelPanel/ui_GAME_PANEL/game";
    await ui.waitRect(HERO_BTN);
    await ui.click(HERO_BTN);
    await ui.waitRect(`${ROLE}/closeBtn`);
    await page.waitForTimeout(600);
    await ui.click(`${ROLE}/closeBtn`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, `${ROLE}/closeBtn`);
    expect(await ui.active(fight)).toBe(true);
    // Drawn and running: not hidden, the fight clock advances, and the screen shows the fight.
    const view = () => page.evaluate(() => (window as any).__game.fight());
    const before = await view();
    expect(before.hidden).toBe(false);
    await page.waitForTimeout(1000);
    const after = await view();
    expect(after.state).toBe("IN_GAME");
    // A second of real time must move the fight clock by more than half a second, which leaves
    // room for slow frames: from 3.2 it has to pass 3.7.
    expect(after.time).toBeGreaterThan(before.time + 0.5);
    const colours = await page.evaluate(() => {
      const t = (window as any).__engineTest;
      const seen = new Set<string>();
      // Samples 25 columns by 10 rows, 250 pixels, in one call to the page. Each pixel becomes a
      // string because a Set would count equal arrays as different.
      for (let y = 300; y < 900; y += 60) for (let x = 200; x < 1700; x += 60) seen.add(String(t.pixel(x, y)));
      return seen.size;
    });
    expect(colours).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("developer scene in Chromium", () => {
  it("opens by its flag; a step number and Enter refill the boxes, and text changes nothing", async () => {
    const { page, errors } = await openPage(browser, "?scene=dev");
    const ui = hooks(page);
    await waitForEngine(page);
    const box = (i: number) => `devPanel/row${i}/box`;
    await page.waitForFunction((p) => (window as any).__engineTest.labelText(p) === "2001", box(0), {
      timeout: 20_000,
    });
    // Clicking a box brings up an HTML input; selecting everything first makes the typed text
    // replace the old value instead of joining it.
    const type = async (i: number, text: string) => {
      await ui.click(box(i));
      await page.waitForSelector("input");
      await page.keyboard.press("Control+A");
      await page.keyboard.type(text);
      await page.keyboard.press("Enter");
    };
    // The skeleton king has two steps; the second one lasts 1.47 s.
    await type(0, "3001");
    await ui.waitText(box(0), "3001");
    // Row 8 must read "1" before the step is typed, so that "1.47" afterwards shows the refill by
    // step 2.
    await ui.waitText(box(8), "1");
    await type(11, "2");
    await ui.waitText(box(8), "1.47");
    expect(await ui.text(box(11))).toBe("2");
    const before = await Promise.all([1, 2, 3, 4, 8, 12].map((i) => ui.text(box(i))));
    await type(2, "abc");
    // No change is expected, so there is no event to wait for; the fixed pause gives a wrong
    // refill time to show.
    await page.waitForTimeout(200);
    // Row 2 is left out because it was typed into. `before` holds rows 1, 2, 3, 4, 8 and 12, so
    // index 1 is skipped and row 3 is compared with `before[2]`.
    expect(await Promise.all([1, 3, 4, 8, 12].map((i) => ui.text(box(i))))).toEqual([
      before[0],
      before[2],
      before[3],
      before[4],
      before[5],
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the game itself never shows the developer panel", async () => {
    const { page, errors } = await openPage(browser);
    await waitForEngine(page);
    await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 30_000 });
    // Checked only after the home screen is ready, so the panel isn't found inactive merely
    // because the game was still loading.
    expect(await hooks(page).active("devPanel")).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
