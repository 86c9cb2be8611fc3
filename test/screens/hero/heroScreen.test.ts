/*
 * Drives the hero screen from saved state through opening, page and hero tabs, equipping, the
 * power counter and closing. Each test seeds the store, boots the game with `bootHero`, opens the
 * screen and then compares the panel's nodes with the view models, the sent reports or the loaded
 * assets. Some steps are real taps and others call the panel's methods directly. The last group
 * holds back asset answers to release them in a chosen order, which shows whether a stale answer
 * can overwrite a newer one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootHero, type HeroGame, ITEMS, items, worn, X } from "./heroHarness";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// The hero screen of the real prefab over the real main scene, view models and saved state.

let h: HeroGame | null = null;
afterEach(async () => {
  await h?.done();
  h = null;
});

/**
 * Hero ids. The same numbers also occur below as item table ids, as in `items([1, 1001])`, where
 * they have nothing to do with a hero.
 */
const SWORD = 1001;
const SHIELD = 1002;
const DT = 1 / 60;

/** The screen's page tabs as drawn. */
function tabStyle(tab: import("../../../src/engine/scene/Node").Node) {
  const label = tab.getChildByName("label")!.getComponent("Label") as unknown as { color: { toHex(): string } };
  const sw = tab.getComponent("SpriteFrameSwitchComp") as unknown as { curIndex: number };
  return { width: tab.width, height: tab.height, color: label.color.toHex().toUpperCase(), picture: sw.curIndex };
}

describe("opening", () => {
  // A page named in the data wins over both hints; without one, points to spend win over the red
  // dot, and with neither the talent page opens. The two rows with a `type` set the hints towards
  // the other page, so a screen that ignored `type` would fail them.
  it.each([
    { name: "the tip names the talent page", points: false, red: true, type: 0, page: 0 },
    { name: "the data names the equipment page", points: true, red: false, type: 1, page: 1 },
    { name: "points to spend", points: true, red: true, type: undefined, page: 0 },
    { name: "no equipment red dot", points: false, red: false, type: undefined, page: 0 },
    { name: "a red dot and no points", points: false, red: true, type: undefined, page: 1 },
  ])("page choice: $name", async ({ points, red, type, page }) => {
    // Level 2 leaves one point; a lone worn helmet leaves no better piece.
    h = await bootHero({
      [X("userLevel")]: points ? "2" : "1",
      [ITEMS]: red ? items([1, 1001], [2, 1002]) : items([1, 1001]),
      [X("equipMap")]: worn([1]),
    });
    // With no type the key is left out altogether, not passed as undefined.
    const p = await h.open(type === undefined ? {} : { type });
    expect(p.panelType).toBe(page);
    expect(p.talentPanel!.active).toBe(page === 0);
    expect(p.equipPanel!.active).toBe(page === 1);
    expect(p.equipPanel2!.active).toBe(page === 1);
    // The report with this scene name belongs to the talent page alone; opening on the equipment
    // page must not send it.
    const panelReports = h.game.reports.filter((r) => r.event === "Panel").map((r) => r.data.scene);
    expect(panelReports.includes("角色界面")).toBe(page === 0);
    // An interstitial is asked for at every opening.
    expect(h.game.reports.filter((r) => r.event === "IntersAd").map((r) => r.data.scene)).toContain("角色界面");
  });

  it("restyles the page tabs; a tab of the shown page does nothing", async () => {
    h = await bootHero();
    const p = await h.open({ type: 0 });
    const on = { width: 100, height: 150, color: "#5E2E10", picture: 0 };
    const off = { width: 80, height: 150, color: "#955B28", picture: 1 };
    expect([tabStyle(p.talentChooseNode!), tabStyle(p.equipChooseNode!)]).toEqual([on, off]);
    await h.game.tap(p.equipChooseNode!);
    expect(p.panelType).toBe(1);
    expect([tabStyle(p.talentChooseNode!), tabStyle(p.equipChooseNode!)]).toEqual([off, on]);
    // The spy goes in after the tap has already switched the page, so a single call would mean
    // that the shown page was built a second time.
    const show = vi.spyOn(p, "showEquipView");
    p.chooseEquipPanel();
    expect(show).not.toHaveBeenCalled();
  });

  it("keeps the selected hero across openings and shows its level and points", async () => {
    // Level 3 leaves two points, one for each level above the first, as no talent is saved.
    h = await bootHero({ [X("userLevel")]: "3" });
    let p = await h.open({ type: 0 });
    expect(p.data.selectId).toBe(SWORD);
    await h.game.tap(h.tabs()[1].node);
    expect(p.data.selectId).toBe(SHIELD);
    p.btnClose();
    await h.settle(5);
    p = await h.open({ type: 0 });
    expect(p.data.selectId).toBe(SHIELD);
    expect(p.levelLab!.getComponent("Label") as unknown as { string: string }).toMatchObject({ string: "Lv.3" });
    expect(p.remainTalentLab!.string).toBe("2");
    expect(h.tabs().map((t) => t.checkedBg!.enabled)).toEqual([false, true]);
    // Closing from home leaves the fight alone and reports the back click.
    expect(h.game.reports.filter((r) => r.event === "Click").map((r) => r.data.scene_btn)).toContain("角色界面-返回");
  });
});

describe("tab interstitials", () => {
  it.each([
    { platform: "oppo", asked: 3 },
    { platform: "vivo", asked: 3 },
    { platform: "androids", asked: 0 },
    { platform: "webTest", asked: 0 },
  ])("$platform: $asked asked by a page tab and two hero-tab clicks", async ({ platform, asked }) => {
    h = await bootHero();
    const p = await h.open({ type: 0 });
    const { config } = await import("../../../src/framework/config/config");
    const { Platform } = await import("../../../src/framework/config/Platform");
    // Installed after the opening, so the interstitial asked for by the opening itself is not
    // counted.
    const inters = vi.spyOn(h.game.GameServices, "showInters");
    const was = config.platform;
    // The platform is swapped on the shared config object only for the clicks; the `finally` puts
    // it back even if one of them throws.
    config.platform = Platform[platform as keyof typeof Platform];
    try {
      p.chooseEquipPanel();
      p.chooseEquipPanel();
      // The hero already selected asks too.
      h.tabs()[0].click();
      h.tabs()[1].click();
    } finally {
      config.platform = was;
    }
    // On oppo and vivo the first `chooseEquipPanel` asks once, the second finds its page already
    // shown and asks nothing, and each hero tab asks once: 1 + 0 + 2 = 3. The other two platforms
    // expect an empty list.
    expect(inters.mock.calls).toEqual(Array(asked).fill(["角色界面"]));
  });
});

describe("closing", () => {
  it("back home, both heroes wear the look of the weapon put on in the hero screen", async () => {
    // One weapon for each hero: 1013 for the sword hero and 1011 for the shield hero. Nothing is
    // worn yet, so the first skin checked is the bare 001.
    h = await bootHero({ [ITEMS]: items([1, 1013], [2, 1011]) });
    const p = await h.open({ type: 1 });
    expect(p.heroSkin!.skinName).toBe("001");
    // `opEquip` takes no argument and no cell is tapped first, so it acts on the piece the screen
    // has selected by itself.
    p.opEquip();
    expect(p.heroSkin!.skinName).toBe("002");
    await h.game.tap(h.tabs()[1].node);
    p.opEquip();
    await h.game.tap(p.node.getChildByName("closeBtn")!);
    // The home screen is read only once it accepts input again, when the closing is over.
    await h.game.until(() => h!.game.homeInput.homeAcceptsInput());
    const home = h.game.home()!;
    expect([home.roleSpine1!.skinName, home.roleSpine2!.skinName]).toEqual(["002", "003"]);
    expect(h.game.ViewManager.isShow(h.game.ViewType.ROLE_PANEL)).toBe(false);
  });
});

describe("power", () => {
  it("counts up over a third of a second with the gain marker, down with the loss marker", async () => {
    h = await bootHero({ [ITEMS]: items([1, 1001]) });
    const p = await h.open({ type: 1 });
    const start = Number(p.powerLab!.string);
    expect(start).toBe(h.fightVm.rolePowerMap[SWORD]);
    expect(p.changeNode!.active).toBe(false);

    // Equipped through the view model and not by a button, so the panel has to learn of the new
    // power by itself.
    h.equipVm.equipItem(1, SWORD);
    const gained = h.fightVm.rolePowerMap[SWORD];
    expect(gained).toBeGreaterThan(start);
    const seen: number[] = [];
    for (let i = 0; i < 24; i++) {
      await h.game.frame(DT);
      seen.push(Number(p.powerLab!.string));
    }
    // A frame of 1/60 s moves the number by 3 / 60, a twentieth of the gain, with the fraction cut
    // off. A gain of 50 would thus show start + 2 after the first frame.
    expect(seen[0]).toBe(Math.trunc(start + (gained - start) * 3 * DT));
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    // Twenty frames of a twentieth each make the whole gain, so the final number first appears at
    // index 19. The loop runs 24 frames to show that it also stays there.
    expect(seen.indexOf(gained)).toBe(19);
    expect(p.changeNode!.active || p.changeNumLab!.string !== "").toBe(true);
    expect(p.changeNumLab!.string).toBe(String(gained - start));
    expect(p.changeNumLab!.color.toHex().toUpperCase()).toBe("#0BBB04");
    expect(p.powerFlag!.curIndex).toBe(0);

    h.equipVm.unloadItem(1);
    await h.game.frame(DT);
    expect(Number(p.powerLab!.string)).toBeLessThan(gained);
    expect(p.changeNode!.active).toBe(true);
    // The marker shows the size of the change without a sign, so a loss reads the same as the gain
    // did; only the colour and the flag picture tell them apart.
    expect(p.changeNumLab!.string).toBe(String(gained - start));
    expect(p.changeNumLab!.color.toHex().toUpperCase()).toBe("#BB3704");
    expect(p.powerFlag!.curIndex).toBe(1);
    await h.settle(30);
    expect(Number(p.powerLab!.string)).toBe(start);

    // The same power again hides the marker.
    p.updatePower(start, start);
    expect(p.changeNode!.active).toBe(false);
  });

  it("a hero switch shows the new hero's power at once, with no marker", async () => {
    h = await bootHero();
    const p = await h.open({ type: 0 });
    await h.game.tap(h.tabs()[1].node);
    expect(p.changeNode!.active).toBe(false);
    expect(p.powerLab!.string).toBe(String(h.fightVm.rolePowerMap[SHIELD]));
    // Thirty frames outlast the 20-frame count, so a count that started late would show up in the
    // second pair of checks.
    await h.settle(30);
    expect(p.changeNode!.active).toBe(false);
    expect(p.powerLab!.string).toBe(String(h.fightVm.rolePowerMap[SHIELD]));
  });
});

describe("late answers", () => {
  /** Holds the screen's loads until released, in any order. */
  function holdLoads(game: HeroGame["game"]) {
    const held: Array<{ address: string; release: () => void }> = [];
    // Bound before the spy replaces the method; taken afterwards, it would be the spy and call
    // itself without end.
    const real = game.CCLoadItem.load.bind(game.CCLoadItem);
    const spy = vi.spyOn(game.CCLoadItem, "load").mockImplementation(((address: string, ...rest: unknown[]) => {
      // The real load starts at once and only its answer is held back. Release order therefore
      // decides what the screen sees, however fast each load was.
      const answer = (real as (...a: unknown[]) => Promise<unknown>)(address, ...rest);
      // Only hero skeletons and item icons are held. Other addresses get their real answer, so the
      // rest of the game keeps running.
      if (!address.startsWith("playerRole:") && !address.startsWith("res1:item/")) return answer;
      return new Promise<unknown>((resolve) => {
        held.push({ address, release: () => void answer.then((v) => resolve(v)) });
      });
    }) as typeof game.CCLoadItem.load);
    return {
      held,
      release(match: (a: string) => boolean) {
        // `filter` makes a copy, so entries can be removed from `held` during the loop. Loads that
        // are held later wait for the next call.
        for (const e of held.filter((x) => match(x.address))) {
          held.splice(held.indexOf(e), 1);
          e.release();
        }
      },
      // Ends the holding of new loads only; an entry still in `held` stays unanswered until it is
      // released.
      stop: () => spy.mockRestore(),
    };
  }

  it.each([
    { name: "the later hero answers first", order: ["1002", "1001"] },
    { name: "the earlier hero answers last", order: ["1001", "1002"] },
  ])("skeleton and slot icons follow the current hero: $name", async ({ order }) => {
    // `worn` takes instance ids, not table ids. The sword hero wears pieces 1 and 2, a helmet 1001
    // and a weapon 1013; the shield hero wears 3 and 4, an armour 1004 and a weapon 1010. Their
    // filled slots overlap only at the weapon.
    h = await bootHero({
      [ITEMS]: items([1, 1001], [2, 1013], [3, 1004], [4, 1010]),
      [X("equipMap")]: worn([1, 0, 0, 2], [0, 3, 0, 4]),
    });
    const p = await h.open({ type: 1 });
    const hold = holdLoads(h.game);
    // Three taps with the answers held: shield, sword, shield. The shield hero is current at the
    // end, so an answer for 1001 must change nothing, whether it comes before or after the one for
    // 1002.
    await h.game.tap(h.tabs()[1].node);
    await h.game.tap(h.tabs()[0].node);
    await h.game.tap(h.tabs()[1].node);
    for (const hero of order) {
      hold.release((a) => a.startsWith(`playerRole:${hero}`));
      await h.settle(3);
    }
    // Slot icons load one after another: release every step as it comes, oldest first.
    for (let i = 0; i < 8; i++) {
      hold.release(() => true);
      await h.settle(3);
    }
    hold.stop();
    // Compared by identity with the cached asset. `getRes` also needs the asset's class, which is
    // taken from the object on show.
    expect(p.heroSkin!.skeletonData).toBe(
      h.game.CCLoadItem.getRes("playerRole:1002/Role", p.heroSkin!.skeletonData!.constructor as never),
    );
    expect(p.heroSkin!.skeletonData!.name).toBeTruthy();
    const frame = (id: number) =>
      h!.game.CCLoadItem.getRes(`res1:item/${id}/spriteFrame`, p.helmetIcon!.spriteFrame?.constructor as never);
    // The shield hero wears armour 1004 and shield 1010; the sword hero's helmet and sword are gone.
    expect([p.helmetIcon!.node.active, p.armorIcon!.node.active, p.weaponIcon!.node.active]).toEqual([
      false,
      true,
      true,
    ]);
    expect(p.armorIcon!.spriteFrame).toBe(frame(1004));
    expect(p.weaponIcon!.spriteFrame).toBe(frame(1010));
  });

  it("a cell bound again before its icon answers shows the icon of its new piece", async () => {
    h = await bootHero({ [ITEMS]: items([1, 1001], [2, 1005]) });
    await h.open({ type: 1 });
    const hold = holdLoads(h.game);
    const cell = h.cells()[0];
    // Shields: pictures the sword hero's grid never loaded.
    const first = h.equipVm.getTryEquipItem(1011, 1)!;
    const second = h.equipVm.getTryEquipItem(1012, 1)!;
    // Neither call is awaited: the second binding has to begin while the first still waits for its
    // held icon.
    void cell.init(first);
    void cell.init(second);
    // Both icons are asked for straight away, so the second binding does not queue behind the
    // first. The newer one is then released first and the stale 1011 last.
    expect(hold.held.map((x) => x.address)).toEqual(["res1:item/1011/spriteFrame", "res1:item/1012/spriteFrame"]);
    hold.release((a) => a.includes("/1012/"));
    await h.settle(3);
    hold.release((a) => a.includes("/1011/"));
    await h.settle(3);
    hold.stop();
    const frame = cell.icon!.spriteFrame!;
    expect(frame).toBe(h.game.CCLoadItem.getRes("res1:item/1012/spriteFrame", frame.constructor as never));
    // Bound again to a piece whose picture is cached, it shows at once.
    void cell.init(h.equipVm.getEquipItem(2)!);
    expect(cell.icon!.spriteFrame).toBe(
      h.game.CCLoadItem.getRes("res1:item/1005/spriteFrame", frame.constructor as never),
    );
  });
});
