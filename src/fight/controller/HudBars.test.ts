/*
 * Exercises the head-up bars through the fight controller's own methods. The cases hang bare
 * engine nodes on the controller's fields, call an update method and read back label text, bar
 * progress, tip visibility and panel transforms. A power update also runs the gauge update, which
 * reads the controlled hero and not the arguments it was called with.
 */
import { describe, expect, it } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import type { FightManager } from "../FightManager";
import { ItemType } from "../level/ItemType";

captureLogs();
const s = pieceStage();

describe("head-up bars", () => {
  function bars(fm: FightManager) {
    const mkBar = () => {
      const n = new Node("bar");
      s.root.addChild(n);
      return n.addComponent(ProgressBar);
    };
    const mkLab = () => {
      const n = new Node("lab");
      s.root.addChild(n);
      return n.addComponent(Label);
    };
    fm.p1HpBar = mkBar();
    fm.p1HpLab = mkLab();
    fm.p1PowerBar = mkBar();
    fm.p1PowerLab = mkLab();
    const gauge = new Node("gauge");
    s.root.addChild(gauge);
    fm.powerBar = gauge.addComponent(Sprite);
    const tip = new Node("tip");
    s.root.addChild(tip);
    tip.active = false;
    fm.fullPowerTipNode = tip;
  }

  it("hit points round up and power rounds down; the gauge and full tip follow the controlled hero", () => {
    const { fm, role } = s.fresh();
    bars(fm);
    const p1 = role(0, 0, { type: ItemType.P1 });
    fm.player1 = p1;
    fm.isP1Control = true;
    // The label takes ceil(12.2) = 13 while the bar keeps the unrounded share, 12.2 / 100 = 0.122.
    fm.updateP1Hp(12.2, 100);
    expect(fm.p1HpLab!.string).toBe("13");
    expect(fm.p1HpBar!.progress).toBeCloseTo(0.122, 10);
    // The gauge and tip read `viewPower` from the hero, so it has to be set before the update; the
    // arguments feed just P1's own label and bar.
    (p1 as { viewPower: number }).viewPower = 99.9;
    fm.updateP1Power(99.9, 100);
    expect(fm.p1PowerLab!.string).toBe("99");
    expect(fm.powerBar!.fill).toBeCloseTo(0.999, 10);
    expect(fm.fullPowerTipNode!.active).toBe(false);
    (p1 as { viewPower: number }).viewPower = 100;
    fm.updateP1Power(100, 100);
    expect(fm.fullPowerTipNode!.active).toBe(true);
  });

  it("places the controlled hero's frame in front and the other's small behind", () => {
    const { fm } = s.fresh();
    const a = new Node("p1Info");
    const b = new Node("p2Info");
    fm.p1InfoPanel = a;
    fm.p2InfoPanel = b;
    // With P1 not controlled, P2's panel `b` takes the front place at full scale.
    fm.isP1Control = false;
    fm.updateInfo();
    expect([b.x, b.y, b.scaleX, a.x, a.y, a.scaleX]).toEqual([65.058, 121.778, 1, -103.552, 4.573, 0.6]);
  });
});
