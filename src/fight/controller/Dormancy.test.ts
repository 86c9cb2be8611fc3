/*
 * Checks when dormant level objects come back, driving the fight by hand with frames of 0 seconds.
 * Each case takes a fresh fight, places its heroes, pushes nodes with a wake position and reads
 * their active flags. The waking order is that of `hideList`, which `push` keeps ascending by x.
 */
import { describe, expect, it } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { ItemType } from "../level/ItemType";

captureLogs();
const s = pieceStage();

describe("dormancy", () => {
  it("inserts after equal x, wakes at most one per frame once a hero is a view's width away", () => {
    const { fm, role } = s.fresh();
    const hero = role(0, 200, { type: ItemType.P1 });
    fm.player1 = hero;
    const mk = (name: string) => {
      const n = new Node(name);
      s.root.addChild(n);
      return n;
    };
    const [a, b, c, d] = [mk("a"), mk("b"), mk("c"), mk("d")];
    fm.push(3000, a);
    fm.push(2500, b);
    fm.push(2500, c);
    fm.push(100, d);
    // The insertion point is before the first strictly larger x, so c, pushed after b at the same
    // 2500, lands behind it.
    expect(fm.hideList.map((r) => r.node.name)).toEqual(["d", "b", "c", "a"]);
    expect([a, b, c, d].every((n) => !n.active)).toBe(true);
    const woke: string[][] = [];
    hero.node.setPosition(700, 200);
    for (let i = 0; i < 4; i++) {
      fm.frameUpdate(0);
      woke.push([a, b, c, d].filter((n) => n.active).map((n) => n.name));
    }
    // 700 + 1920 passes 2500 but not 3000; one object per frame, b before c.
    expect(woke).toEqual([["d"], ["b", "d"], ["b", "c", "d"], ["b", "c", "d"]]);
  });

  it("the farther of the two heroes decides, and nothing goes dormant in the developer role test", () => {
    const { fm, role } = s.fresh();
    fm.player1 = role(0, 200, { type: ItemType.P1 });
    // Player 1 alone would reach 0 + 1920 and leave 3000 dormant; player 2 gives 1200 + 1920 =
    // 3120, which passes it.
    fm.player2 = role(1200, 200, { type: ItemType.P2 });
    const n = new Node("n");
    s.root.addChild(n);
    fm.push(3000, n);
    fm.frameUpdate(0);
    expect(n.active).toBe(true);
    // With a test id set, `push` returns before it touches the node or the list.
    fm.testId = 2001;
    const m = new Node("m");
    s.root.addChild(m);
    fm.push(99999, m);
    expect(m.active).toBe(true);
    expect(fm.hideList).toHaveLength(0);
  });
});
