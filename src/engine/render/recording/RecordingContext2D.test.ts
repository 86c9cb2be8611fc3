/*
 * Checks that recorded commands carry the state in force when they were issued, and that restore
 * brings the earlier state back.
 */
import { describe, expect, it } from "vitest";
import { RecordingCanvas } from "./RecordingCanvas";

describe("the recording context", () => {
  it("keeps each command's transform, alpha and clip depth, and restores them as a canvas does", () => {
    const ctx = new RecordingCanvas().ctx2d;
    ctx.setTransform(2, 0, 0, 2, 10, 20);
    ctx.save();
    ctx.translate(5, 0);
    ctx.rotate(Math.PI / 2);
    ctx.scale(1, 3);
    ctx.globalAlpha = 0.5;
    ctx.fillStyle = "red";
    ctx.clip();
    ctx.fillRect(0, 0, 1, 1);
    ctx.restore();
    ctx.fillRect(0, 0, 1, 1);
    const [inner, outer] = ctx.find("fillRect");
    // Translating by 5 under scale 2 moves x from 10 to 20; the quarter turn gives [0, 2, -2, 0],
    // and scaling y by 3 makes -2 into -6. Rounding removes the tiny residue of cos(π/2).
    expect(inner.t.map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 2, -6, 0, 20, 20]);
    expect([inner.alpha, inner.fillStyle, inner.clips]).toEqual([0.5, "red", 1]);
    expect(outer.t).toEqual([2, 0, 0, 2, 10, 20]);
    expect([outer.alpha, outer.fillStyle, outer.clips]).toEqual([1, "#000", 0]);
    expect(ctx.ops.map((o) => o.op)).toEqual(["save", "clip", "fillRect", "restore", "fillRect"]);
  });
});
