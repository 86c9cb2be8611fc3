/*
 * Plays the tween shortcuts on real nodes by stepping time by hand. Tweens advance with
 * `director.tick`, while the coin burst's launch delays run on the platform clock, so that test
 * drives a fake clock as well. Promise results need one more step, a flush of pending callbacks,
 * before they can be read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vec3 } from "../../engine/core/Vec3";
import { director } from "../../engine/director/director";
import { installFakeClock } from "../../engine/platform/clock";
import { Node } from "../../engine/scene/Node";
import { tweens } from "../../engine/tween/TweenManager";
import { AnimTools } from "./AnimTools";
import { PoolTool } from "./PoolTool";

// Tweens live in a shared manager, so one left unfinished would carry on into the next test.
afterEach(() => {
  tweens.clear();
  director.scene.destroyAllChildren();
  director.tick(0);
});

/**
 * `setImmediate` fires after the queued promise callbacks, so a `then` on a settled promise has
 * run by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe("pop-in and pop-out", () => {
  it("openAnim starts from scale zero even on a node shown at full size, overshoots, ends at 1", async () => {
    const n = new Node("popup");
    director.scene.addChild(n);
    let done = false;
    void AnimTools.openAnim(n, 0.5).then(() => (done = true));
    // Checked before any tick: the zero scale is set by the call itself, so the node can't flash
    // at full size for a frame.
    expect(n.scale.x).toBe(0);
    director.tick(0);
    let peak = 0;
    // Five steps of 0.1 s make up the 0.5 s duration; the peak is sampled at each because the
    // overshoot is gone by the end.
    for (let i = 0; i < 5; i++) {
      director.tick(0.1);
      peak = Math.max(peak, n.scale.x);
    }
    await flush();
    expect(done).toBe(true);
    expect(peak).toBeGreaterThan(1);
    expect([n.scale.x, n.scale.y]).toEqual([1, 1]);
  });

  it("closeAnim shrinks to zero and answers", async () => {
    const n = new Node("popup");
    director.scene.addChild(n);
    const p = AnimTools.closeAnim(n, 0.2);
    director.tick(0);
    director.tick(0.2);
    await p;
    expect(n.scale.x).toBe(0);
  });
});

describe("coin burst", () => {
  it("flies pooled nodes one every 100 ms and counts each arrival", () => {
    const fake = installFakeClock();
    try {
      const hud = new Node("hud");
      director.scene.addChild(hud);
      const coin = new Node("coin");
      hud.addChild(coin);
      const pool = PoolTool.getInstance(coin);
      const bank = new Node("bank");
      bank.setPosition(400, 300);
      hud.addChild(bank);
      const arrived: number[] = [];
      AnimTools.playCoinFlyAnim(pool, hud, { x: 0, y: 0 }, bank, (i) => arrived.push(i), {
        flyNum: 3,
        duration: 0.2,
        offset: { x: 10, y: 0 },
      });
      // Launches are due at 0, 100 and 200 ms, so only the first happens here.
      fake.advance(0);
      expect(hud.children.filter((c) => c.name === "coin")).toHaveLength(1);
      fake.advance(200);
      expect(hud.children.filter((c) => c.name === "coin")).toHaveLength(3);
      director.tick(0);
      // Collected before arrival, because parking takes the nodes off `hud` and they couldn't be
      // found there afterwards.
      const flying = hud.children.filter((c) => c.name === "coin");
      // The fake clock didn't move the tweens, so all three flights start together and land in
      // this one tick, in launch order.
      director.tick(0.2);
      expect(arrived).toEqual([1, 2, 3]);
      expect(pool.Pool.size()).toBe(3);
      expect(flying.every((c) => c.parent === null)).toBe(true);
      // The last frame put each node at the target plus the offset.
      expect(flying[0].position).toEqual(new Vec3(410, 300, 0));
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock installed for
      // other tests.
      fake.uninstall();
    }
  });
});
