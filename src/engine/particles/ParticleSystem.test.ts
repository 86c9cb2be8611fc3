/*
 * Checks particle emission, drawing and file loading by running real systems in the director's
 * scene. The tests build an emitter, advance the director in fixed frames, then compare live
 * particle counts or the squares recorded from a drawn frame. The expected numbers depend on the
 * order inside a step: living particles age, die and move first, and new ones are emitted
 * afterwards. The director, its scene and the random source are shared by the tests, so a cleanup
 * after each one puts them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeLoadContext } from "../../../test/helpers/fakeLoadContext";
import { frameRecorder } from "../../../test/helpers/frameRecorder";
import { assetTypes } from "../assets/Asset";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../director/director";
import { captureLogs } from "../platform/log";
import { setRandomSource } from "../platform/random";
import type { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { defaultParticleSettings, ParticleAsset, PositionType } from "./ParticleAsset";
import { ParticleSystem } from "./ParticleSystem";

const nodes: Node[] = [];
afterEach(() => {
  // Splicing empties the shared list while handing over its nodes, so the next cleanup does not
  // destroy them a second time.
  for (const n of nodes.splice(0)) n.destroy();
  // A frame of zero length adds no particle time, since a step returns unless dt is above 0.
  director.tick(0);
  director.resume();
  setRandomSource(null);
});

function emitter(
  settings: Partial<ParticleSystem> = {},
  parent: Node = director.scene,
): { node: Node; ps: ParticleSystem } {
  const node = new Node("fx");
  const ps = node.addComponent(ParticleSystem);
  // Set before the node joins the scene, because loading reads `playOnLoad` to decide whether to
  // emit. The caller's settings are spread last and win over these defaults.
  Object.assign(ps, { emissionRate: 10, life: 1, totalParticles: 100, duration: -1, ...settings });
  parent.addChild(node);
  nodes.push(node);
  return { node, ps };
}

/** Particle counts after each frame. */
function counts(ps: ParticleSystem, frames: number, dt = 0.1): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    director.tick(dt);
    out.push(ps.particleCount);
  }
  return out;
}

describe("particle counts over time", () => {
  const cases = [
    {
      name: "rate × life particles in steady state",
      settings: { emissionRate: 10, life: 1 },
      want: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10, 10],
    },
    { name: "a short life", settings: { emissionRate: 10, life: 0.3 }, want: [1, 2, 3, 3, 3, 3] },
    {
      name: "the total caps the count, with no burst when room frees",
      settings: { emissionRate: 50, life: 0.35, totalParticles: 4 },
      want: [4, 4, 4, 4, 4, 4],
    },
    {
      name: "emission ends with the duration and the last particles die",
      settings: { emissionRate: 10, life: 0.5, duration: 0.6 },
      want: [1, 2, 3, 4, 5, 5, 4, 3, 2, 1, 0, 0],
    },
    { name: "a zero rate emits nothing", settings: { emissionRate: 0 }, want: [0, 0, 0] },
  ];
  it.each(cases)("$name", ({ settings, want }) => {
    const { ps } = emitter(settings);
    expect(counts(ps, want.length)).toEqual(want);
  });

  it("ends `active` at the end of the duration; an endless system stays active", () => {
    const { ps } = emitter({ duration: 0.5 });
    const { ps: endless } = emitter();
    counts(ps, 4);
    expect(ps.active).toBe(true);
    // The fifth frame brings the elapsed time to 0.5. Each tick advances both systems, so the
    // endless one has run just as long.
    counts(ps, 1);
    expect(ps.active).toBe(false);
    counts(ps, 50);
    expect(endless.active).toBe(true);
  });

  it("removes its node once the last particle died with removeWhenDone", () => {
    const { node, ps } = emitter({ duration: 0.3, life: 0.2, removeWhenDone: true });
    const seen = counts(ps, 5);
    // The third frame is the last to emit and also loses its first particle, so the count stays at
    // 2. The node is destroyed in the very step that reaches 0.
    expect(seen).toEqual([1, 2, 2, 1, 0]);
    expect(node.isValid).toBe(false);
  });

  it("stop lets the living particles die; restart empties and emits again", () => {
    const { node, ps } = emitter({ life: 0.35 });
    counts(ps, 5);
    ps.stop();
    // A life of 0.35 s ends on the fourth frame after birth, at age 0.4. Four particles are alive
    // at the stop, and one goes per frame.
    expect(counts(ps, 5)).toEqual([3, 2, 1, 0, 0]);
    expect(node.isValid).toBe(true);
    counts(ps, 0);
    ps.restart();
    expect(ps.particleCount).toBe(0);
    expect(counts(ps, 2)).toEqual([1, 2]);
  });

  it("waits for restart without playOnLoad", () => {
    const node = new Node("fx");
    const ps = node.addComponent(ParticleSystem);
    ps.playOnLoad = false;
    director.scene.addChild(node);
    nodes.push(node);
    expect(counts(ps, 3)).toEqual([0, 0, 0]);
    ps.restart();
    expect(counts(ps, 1)).toEqual([1]);
  });
});

describe("what stops particles", () => {
  it("runs on under a paused subtree and through the game's update swap", () => {
    const fight = new Node("fight");
    director.scene.addChild(fight);
    nodes.push(fight);
    const { ps } = emitter({}, fight);
    fight.pauseSubtree();
    // Replacing `update` must change nothing here, since particles advance from the director's
    // tween phase.
    for (const c of ps.node.components) (c as Component & { update?: unknown }).update = () => {};
    expect(counts(ps, 3)).toEqual([1, 2, 3]);
  });

  it("stops while the director is paused, while the node is inactive, and follows the time scale", () => {
    const { node, ps } = emitter();
    director.pause();
    expect(counts(ps, 2)).toEqual([0, 0]);
    director.resume();
    node.active = false;
    expect(counts(ps, 2)).toEqual([0, 0]);
    node.active = true;
    director.timeScale = 0.5;
    try {
      // Each frame now counts 0.05 s, so a particle is due every second frame. The leading 0 also
      // shows that no emission time was saved up while paused or inactive.
      expect(counts(ps, 4)).toEqual([0, 1, 1, 2]);
    } finally {
      // Restored here because the shared cleanup does not reset the time scale.
      director.timeScale = 1;
    }
  });
});

describe("emission", () => {
  /** Draws the scene on a recording canvas; `rects` and `styles` collect the particles' squares. */
  function recorder() {
    const rects: number[][] = [];
    const styles: string[] = [];
    const rec = frameRecorder();
    nodes.push(rec.camera);
    const draw = () => {
      for (const o of rec.frame()) {
        if (o.op === "fillRect") {
          styles.push(String(o.fillStyle));
          // Rounding to thousandths removes floating-point noise, so rectangles can be compared
          // exactly. A drawn picture is recorded as [-1] and would fail a comparison with squares.
          rects.push((o.args as number[]).map((v) => Math.round(v * 1000) / 1000));
        } else if (o.op === "drawImage") rects.push([-1]);
      }
    };
    return { rects, styles, draw };
  }

  it("draws its values from the engine's random source", () => {
    emitter({ lifeVar: 0.5, speed: 100, speedVar: 40, angle: 0, startSize: 10, endSize: 30 });
    // A source of 0.75 maps to 0.75 × 2 − 1 = 0.5, so speed is 100 + 40 × 0.5 = 120 and life is 1
    // + 0.5 × 0.5 = 1.25.
    setRandomSource(() => 0.75); // every variance at +half
    director.tick(0.1);
    const { rects, draw } = recorder();
    draw();
    // speed 120 along +x, not moved yet; size 10
    expect(rects).toEqual([[-5, -5, 10, 10]]);
    director.tick(0.5);
    rects.length = 0;
    // This frame also emitted five new particles, so just the first rectangle, the oldest
    // particle's, is compared.
    draw();
    // life 1.25: size grows 20 per 1.25 s → 18 after 0.5 s; x = 120 × 0.5
    expect(rects[0]).toEqual([60 - 9, -9, 18, 18]);
  });

  it.each([
    { type: PositionType.FREE, want: -40 + 10 },
    { type: PositionType.GROUPED, want: 10 },
  ])("positionType $type: where particles stay when the emitter moves", ({ type, want }) => {
    const { node } = emitter({ positionType: type, speed: 100, angle: 0, startSize: 2 });
    director.tick(0.1);
    director.tick(0.1);
    node.setPosition(40, 0);
    const { rects, draw } = recorder();
    draw();
    // The first particle moved 10 units from the origin after one frame of flight.
    expect(rects[0][0] + 1).toBeCloseTo(want);
  });

  it("fades colours and alpha from start to end over a particle's life", () => {
    const { ps } = emitter({ emissionRate: 1, life: 1, totalParticles: 1 });
    // The colours must be set before the first tick, because a particle takes its colour and rate
    // of change at birth.
    ps.startColor.set(255, 0, 0, 255);
    ps.endColor.set(0, 0, 255, 0);
    director.tick(1);
    director.tick(0.5);
    const { styles, draw } = recorder();
    draw();
    // At half its life the particle stores 127.5 for red and blue; 123 is the value that reaches
    // the canvas.
    expect(styles).toEqual(["rgb(123,0,123)"]);
  });
});

describe("particle files", () => {
  it("copies a file's settings and reports unusable ones in one line", () => {
    const logs = captureLogs();
    const asset = ParticleAsset.fromJSON(
      {
        duration: 2,
        emissionRate: 30,
        totalParticles: 5e6,
        startColor: "#FF000080",
        gravity: { x: 0, y: -100 },
        positionType: "GROUPED",
        removeWhenDone: true,
        life: "long",
        wobble: 3,
      },
      "commonFightRes:common/coin/sparks",
    );
    logs.stop();
    expect(logs.lines).toHaveLength(1);
    for (const part of [
      '"commonFightRes:common/coin/sparks"',
      "life is not a finite number",
      'unknown setting "wobble"',
      "above",
    ]) {
      expect(logs.lines[0].text).toContain(part);
    }
    const { ps } = emitter();
    ps.file = asset;
    expect(ps.duration).toBe(2);
    expect(ps.emissionRate).toBe(30);
    expect(ps.life).toBe(1);
    // The last two hex digits are alpha, and 80 in hexadecimal is 128.
    expect(ps.startColor.a).toBe(128);
    expect(ps.gravity.y).toBe(-100);
    expect(ps.positionType).toBe(PositionType.GROUPED);
    expect(ps.removeWhenDone).toBe(true);
    // A copy: changing the system leaves the shared file alone.
    ps.startColor.r = 0;
    expect(asset.settings.startColor.r).toBe(255);
  });

  it("takes no setting named after what every object inherits", () => {
    const logs = captureLogs();
    const asset = ParticleAsset.fromJSON(
      JSON.parse('{"__proto__": {"x": 1, "y": 2}, "constructor": {"x": 0, "y": 0}, "toString": {"x": 0, "y": 0}}'),
      "t:odd",
    );
    logs.stop();
    expect(Object.getPrototypeOf(asset.settings)).toBe(Object.prototype);
    expect(Object.hasOwn(asset.settings, "constructor") || Object.hasOwn(asset.settings, "toString")).toBe(false);
    expect(asset.settings).toEqual(defaultParticleSettings());
    for (const key of ["__proto__", "constructor", "toString"]) {
      expect(logs.lines[0].text).toContain(`unknown setting "${key}"`);
    }
  });

  it("a file given to a running system starts the effect over, or leaves it stopped", () => {
    const { ps } = emitter();
    counts(ps, 3);
    ps.file = ParticleAsset.fromJSON({ emissionRate: 20, life: 1 }, "t:a");
    expect(ps.particleCount).toBe(0);
    expect(counts(ps, 2)).toEqual([2, 4]);
    // Settings left out of the file come from the defaults, not from the previous effect. As this
    // one does not play on load, assigning it stops emission and drops the living particles.
    ps.file = ParticleAsset.fromJSON({ playOnLoad: false }, "t:b");
    expect(ps.active).toBe(false);
    expect(counts(ps, 2)).toEqual([0, 0]);
  });

  it("loads through its asset type with its picture", async () => {
    const frame = new SpriteFrame();
    const ctx = fakeLoadContext("res1:fx/dust", JSON.stringify({ spriteFrame: "res1:fx/dot/spriteFrame" }), {
      "res1:fx/dot/spriteFrame": frame,
    });
    const asset = (await assetTypes.get("ParticleAsset")!(ctx)) as ParticleAsset;
    expect(asset.spriteFrame).toBe(frame);
    // The text is cut-off JSON, and the loader's error must name the file's address.
    await expect(assetTypes.get("ParticleAsset")!(fakeLoadContext("res1:fx/x", "[1"))).rejects.toThrow(/res1:fx\/x/);
  });
});
