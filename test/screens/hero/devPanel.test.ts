/*
 * Tests a developer tuning panel whose 13 text boxes show and edit one role's table row and one of
 * its attack steps. The panel tests boot the game through `devScene`, type with its `enter` helper
 * and compare the boxes with `expectedBoxes`, which works out the same texts from the row. The
 * fight's `_init` is spied on to count rebuilds; one test lets it run for real, the others stub
 * it. The rest check the step wrapping as plain arithmetic and scan asset and source files as
 * text. The booted game sits in a shared variable so that cleanup can reach it.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stepIndex } from "../../../src/screens/dev/testGame";
import { type LoadedGame, loadGame } from "../../helpers/startupGame";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// The developer tuning panel in the developer scene, over the role table's own rows.

let game: LoadedGame | null = null;
// Runs after a failed test too. Tests that boot nothing find null here, and the reset keeps a
// finished game from being ended a second time.
afterEach(async () => {
  await game?.done();
  game = null;
});

type TestGame = import("../../../src/screens/dev/testGame").testGame;

/** The developer scene run headless from its test-build bundle; `testId` replaces the scene's role. */
async function devScene(opts: { stubBuild?: boolean } = {}) {
  game = await loadGame();
  game.assets.addBundleRoot("test/fixtures/bundles");
  // Imported only after `loadGame`, so that the scene, the fight and the edit boxes come from the
  // module graph of the game just loaded.
  const { startDevScene } = await import("../../../src/screens/dev/devScene");
  const { FightManager } = await import("../../../src/fight/FightManager");
  const { EditBox } = await import("../../../src/engine/ui/EditBox");
  let scene: import("../../../src/engine/scene/Node").Node | null = null;
  let failed: Error | null = null;
  startDevScene((err, root) => {
    failed = err;
    scene = root;
  });
  // A failure ends the wait as well, so a scene that cannot load reports its own error instead of
  // a wait that ran out.
  await game.until(() => !!scene || !!failed, 600);
  if (failed) throw failed;
  const fight = FightManager.getInstance();
  // The spy is in place before the next frame, so builds from there on are counted. Without
  // `stubBuild` it still calls the real `_init`.
  const build = opts.stubBuild ? vi.spyOn(fight, "_init").mockResolvedValue(undefined) : vi.spyOn(fight, "_init");
  await game.frame();
  const panel = scene!.getChildByName("devPanel")!.getComponent("testGame") as unknown as TestGame;
  const boxes = scene!.findComponents(EditBox);
  return {
    g: game,
    scene: scene!,
    panel,
    fight,
    build,
    boxes,
    texts: () => boxes.map((b) => b.string),
    /** Types into box `i` and presses Enter. */
    enter(i: number, text: string) {
      boxes[i].string = text;
      boxes[i].emitReturn();
    },
    // Answers the table's live row, not a copy: edits made through the panel show up in it, and a
    // test that needs the old values must clone it first.
    row: (id: number) => game!.ViewModelManager.FightViewModel.roleBaseDataMap[id],
  };
}

/** What boxes 1 to 12 should show for a role and its step at position `at`. */
function expectedBoxes(row: import("../../../src/progression/data/RoleData").RoleDataRow, at: number, n: number) {
  // `at` is a zero-based position and must exist in the list, so this helper cannot serve a role
  // without steps. The index in the answered array is the box index: 0 is the id, 4 to 10 come
  // from the step, 11 is the step number as typed and 12 the scale.
  const s = row.attackList[at];
  return [
    String(row.id),
    String(row.moveSpeed),
    String(row.width),
    String(row.height),
    ...[
      s.attackWidth,
      s.attackHeight,
      s.attackOffsetX,
      s.attackOffsetY,
      s.attackSumTime,
      s.attackBeforeTime,
      s.attackAfterTime,
    ].map(String),
    String(n),
    String(row.scale),
  ];
}

describe("developer tuning panel", () => {
  it("starts the models, finds its 13 boxes in tree order and fills them for the scene's role", async () => {
    const d = await devScene({ stubBuild: true });
    expect(d.boxes).toHaveLength(13);
    expect(d.panel.inputList).toEqual(d.boxes);
    expect(d.panel.testId).toBe(2001);
    expect(d.texts()).toEqual(expectedBoxes(d.row(2001), 0, 1));
    expect(d.build).not.toHaveBeenCalled();
  });

  // Two spaces convert to the number 0 in JavaScript, so a blank box has to be told apart from a
  // typed zero. Refused cases leave out `at` because the step stays the first.
  it.each([
    { name: "an empty box ignores the return key", box: 1, text: "  ", rebuilt: false, step: 1 },
    { name: "text is refused", box: 1, text: "abc", rebuilt: false, step: 1 },
    { name: "NaN is refused", box: 2, text: "NaN", rebuilt: false, step: 1 },
    { name: "Infinity is refused", box: 5, text: "Infinity", rebuilt: false, step: 1 },
    { name: "a fractional step number is refused", box: 11, text: "1.5", rebuilt: false, step: 1 },
    { name: "a fractional role id is refused", box: 0, text: "3001.5", rebuilt: false, step: 1 },
    { name: "step 2 of two", box: 11, text: "2", rebuilt: true, step: 2, at: 1 },
    { name: "step 3 of two wraps to the first", box: 11, text: "3", rebuilt: true, step: 3, at: 0 },
    { name: "step 0 wraps to the last", box: 11, text: "0", rebuilt: true, step: 0, at: 1 },
    { name: "step −3 wraps without going negative", box: 11, text: "-3", rebuilt: true, step: -3, at: 0 },
  ])("box input: $name", async ({ box, text, rebuilt, step, at }) => {
    const d = await devScene({ stubBuild: true });
    d.enter(0, "3001");
    expect(d.build).toHaveBeenCalledTimes(1);
    // Choosing role 3001 has already built once; clearing the count leaves just the effect of the
    // input under test.
    d.build.mockClear();
    const before = structuredClone(d.row(3001));
    d.enter(box, text);
    expect(d.build).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
    expect(d.row(3001)).toEqual(before);
    expect(d.panel.curAttack).toBe(step);
    if (rebuilt) {
      expect(d.texts()).toEqual(expectedBoxes(d.row(3001), at!, step));
      // Checks identity, not equality: the panel must hold the table's own step object, or later
      // edits would go into a copy.
      expect(d.panel.curAttackData).toBe(d.row(3001).attackList[at!]);
    } else {
      // A refused text stays in its box as typed, while the other boxes keep the values of step 1.
      const shown = expectedBoxes(d.row(3001), 0, 1);
      shown[box] = text;
      expect(d.texts()).toEqual(shown);
    }
  });

  it("step 4 of the sword hero's three selects the first while box 11 shows 4", async () => {
    const d = await devScene({ stubBuild: true });
    d.enter(0, "1001");
    d.enter(11, "4");
    expect(d.texts()).toEqual(expectedBoxes(d.row(1001), 0, 4));
    expect(d.panel.curAttackData).toBe(d.row(1001).attackList[0]);
  });

  it("edits go into the table's own row and the step under test, then rebuild", async () => {
    const d = await devScene({ stubBuild: true });
    d.enter(0, "3001");
    d.enter(11, "2");
    d.build.mockClear();
    // Each reader is a function, so the value is fetched after its edit. Boxes 4 and 10 are read
    // from `attackList[1]` because step 2 was chosen above.
    const edits: Array<[number, string, () => number]> = [
      [1, "25", () => d.row(3001).moveSpeed],
      [2, "120", () => d.row(3001).width],
      [3, "-7.5", () => d.row(3001).height],
      [4, "300", () => d.row(3001).attackList[1].attackWidth],
      [10, "0.25", () => d.row(3001).attackList[1].attackAfterTime],
      [12, "2", () => d.row(3001).scale],
    ];
    for (const [box, text, read] of edits) {
      d.enter(box, text);
      expect(read(), `box ${box}`).toBe(Number(text));
    }
    expect(d.build).toHaveBeenCalledTimes(edits.length);
    // The 300 typed into box 4 belongs to the second step; the first must keep its own width.
    expect(d.row(3001).attackList[0].attackWidth).not.toBe(300);
    // The controller gets the role under test before each build.
    expect(d.fight.testId).toBe(3001);
  });

  it("an unknown role id shows in box 0 only, changes no row and builds nothing", async () => {
    const d = await devScene({ stubBuild: true });
    const before = d.texts();
    d.enter(0, "9999");
    expect(d.texts()).toEqual(["9999", ...before.slice(1)]);
    expect(d.panel.data).toBeNull();
    expect(d.build).not.toHaveBeenCalled();
    // With no role selected an edit has no target. The row of 2001, the role shown before, must
    // not receive the 50.
    d.enter(1, "50");
    expect(d.build).not.toHaveBeenCalled();
    expect(d.row(2001).moveSpeed).not.toBe(50);
    expect(() => d.panel.update()).not.toThrow();
  });

  it("a role without steps selects none and leaves boxes 4 to 10 as they are", async () => {
    const d = await devScene({ stubBuild: true });
    const row = d.row(2004);
    // Empties the row's own list in place, so the panel meets a role with no steps when 2004 is
    // entered.
    row.attackList.length = 0;
    const before = d.texts();
    d.enter(0, "2004");
    const after = d.texts();
    expect(after.slice(4, 11)).toEqual(before.slice(4, 11));
    expect(after.slice(0, 4)).toEqual(["2004", String(row.moveSpeed), String(row.width), String(row.height)]);
    expect(after[11]).toBe("1");
    expect(d.panel.curAttackData).toBeNull();
    d.enter(4, "77");
    // With a count of 0 there is no position to wrap to, since a remainder by 0 is NaN. The entry
    // must still leave the panel able to update.
    d.enter(11, "-2");
    expect(d.texts()[4]).toBe("77");
    expect(() => d.panel.update()).not.toThrow();
  });

  it("the rebuilt test fight fills the test level with the role under test, which swings the chosen step", async () => {
    const d = await devScene();
    d.enter(0, "3001");
    d.enter(11, "2");
    // Waiting for at least one enemy matters: `every` on an empty list is true, and the loop over
    // enemies would check nothing.
    await d.g.until(() => d.fight.enemyList.length > 0 && d.fight.gameState === 0, 900);
    expect(d.fight.enemyList.every((e) => e.roleData.id === 3001)).toBe(true);
    for (let i = 0; i < 3; i++) await d.g.frame();
    // Step 2 is position 1, counted from zero.
    for (const e of d.fight.enemyList) expect((e.weapon as unknown as { attackTimes: number }).attackTimes).toBe(1);
    expect(d.g.logs.texts().filter((t) => t.includes("fight build failed"))).toEqual([]);
  });

  // The position is n − 1 wrapped into 0 to count − 1. Step 4 of 3 gives 3, which wraps to 0; step
  // −1 of 3 gives −2, and adding 3 makes 1. JavaScript's `%` keeps the minus sign, so negative
  // steps need that extra turn.
  it.each([
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, 0],
    [0, 3, 2],
    [-1, 3, 1],
    [-6, 2, 1],
  ])("step %i of %i is at position %i", (n, count, at) => {
    expect(stepIndex(n, count)).toBe(at);
  });
});

describe("the game never uses the developer panel", () => {
  const root = join(import.meta.dirname, "../../..");
  // Walks the folder recursively and tests `ext` against the bare file name, while the answer
  // holds full paths.
  function files(dir: string, ext: RegExp): string[] {
    const out: string[] = [];
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) out.push(...files(p, ext));
      else if (ext.test(name)) out.push(p);
    }
    return out;
  }

  it("no scene or prefab of the game's bundles names testGame or Testsss", () => {
    const list = files(join(root, "assets"), /\.(scene|prefab)$/);
    // Guards the next check, which would pass on an empty list without having read anything.
    expect(list.length).toBeGreaterThan(10);
    const named = list.filter((f) => /"type":\s*"(testGame|Testsss)"/.test(readFileSync(f, "utf8")));
    expect(named).toEqual([]);
  });

  it("only the developer scene's own modules import them", () => {
    const users = files(join(root, "src"), /\.ts$/).filter((f) => {
      // `join` builds the folder with the platform's separator, as in the listed paths; the
      // pattern below uses forward slashes because it looks at import paths.
      if (f.includes(join("src", "screens", "dev"))) return false;
      return /screens\/dev\/(testGame|Testsss)/.test(readFileSync(f, "utf8"));
    });
    expect(users).toEqual([]);
  });

  // The counterpart of the bundle scan: the same pattern does match where the components are
  // present, so an empty result there means something.
  it("the developer scene itself carries both", () => {
    const scene = readFileSync(join(root, "test/fixtures/bundles/devScene/dev.scene"), "utf8");
    expect(scene).toMatch(/"type":\s*"testGame"/);
    expect(scene).toMatch(/"type":\s*"Testsss"/);
  });
});
