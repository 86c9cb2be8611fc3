import { afterEach, describe, expect, it } from "vitest";
import type { Rect } from "../../../src/engine/core/Rect";
import type { Node } from "../../../src/engine/scene/Node";
import { type GameStage, gameStage } from "./gameStage";

// The tower on the real game screen, headless: a boss standing on one of the arena's foot boards
// carries its bar up near the top of the screen, where the HUD's coin counter and buttons are.

const BOSSES = [3001, 3002, 3003, 3004, 3005];
/** The tower arena's two foot boards (their centres). */
const BOARDS = [700, 1700];
const TOP_RIGHT = "hud/info/topRight";

let s: GameStage | null = null;
afterEach(async () => {
  await s?.done();
  s = null;
});

const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the tower's HUD", () => {
  it("a boss on a foot board keeps its bar clear of the coin counter and the top-right buttons", async () => {
    s = await gameStage();
    const { nodeScreenRect } = await import("../../../src/engine/render/screenRect");
    const { ItemType } = await import("../../../src/fight/level/ItemType");
    const { Vec3 } = await import("../../../src/engine/core/Vec3");
    const { EnemyBase } = await import("../../../src/fight/role/EnemyBase");
    const skills = await s.toSkillChoice(s.GAME_MODE.TOWER);
    skills.closePanel();
    await s.frames(2);
    const fm = s.fm();
    const game = s.panel()!.node;
    const hud = ["coin", "roleBtn", "pauseBtn"].map((n) => {
      const node = game.getChildByPath(`${TOP_RIGHT}/${n}`) as Node;
      return { n, r: nodeScreenRect(node).clone() };
    });
    const seen: string[] = [];
    for (const id of BOSSES) {
      for (const x of BOARDS) {
        fm.createRole(new Vec3(x, 700, 0), ItemType.BOSS, id, 1, 0, true, null, 1, 1, 1);
        const boss = fm.enemyList[fm.enemyList.length - 1] as InstanceType<typeof EnemyBase>;
        // Dropped above the board, it lands on it.
        await s.frames(50);
        expect(boss).toBeInstanceOf(EnemyBase);
        boss.updateHpBar(false);
        const bar = nodeScreenRect(boss.hpBarNode!).clone();
        for (const h of hud) if (overlap(bar, h.r)) seen.push(`${id} on the board at ${x} over ${h.n}`);
        boss.node.destroy();
        fm.enemyList.splice(fm.enemyList.indexOf(boss), 1);
        await s.frames(1);
      }
    }
    expect(seen).toEqual([]);
  });
});
