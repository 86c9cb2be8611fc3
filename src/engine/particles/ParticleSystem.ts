import { SpriteFrame } from "../assets/SpriteFrame";
import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { Vec2 } from "../core/Vec2";
import { director } from "../director/director";
import { random } from "../platform/random";
import { Component } from "../scene/Component";
import { MAX_PARTICLES, ParticleAsset, PositionType } from "./ParticleAsset";

/** Numbers kept per particle: x, y, vx, vy, age, life, size, dSize, r, g, b, a, dr, dg, db, da. */
export const PARTICLE_STRIDE = 16;
const STRIDE = PARTICLE_STRIDE;
const EPS = 1e-9;

// Systems advance from the director's tween phase, not from `update`: the game's pause swaps every
// component's `update` under the fight node, and particles must run on through it.
let running: ParticleSystem[] = [];
let hooked = false;
function advanceAll(dt: number): void {
  const list = running;
  for (let i = 0; i < list.length; i++) list[i].step(dt);
}
function track(ps: ParticleSystem, on: boolean): void {
  const i = running.indexOf(ps);
  if (on && i < 0) running = [...running, ps];
  else if (!on && i >= 0) running = running.filter((p) => p !== ps);
  if (!hooked) {
    hooked = true;
    director.phases.tweens.add(advanceAll);
  }
}

const rnd11 = () => random() * 2 - 1;
const clamp255 = (v: number) => Math.max(0, Math.min(255, v));

/**
 * A simple particle emitter: square coloured particles (or `spriteFrame`) emitted at
 * `emissionRate` per second, up to `totalParticles` alive, for `duration` seconds (−1: until
 * stopped). Runs on the scaled frame time, also under a paused subtree (effects go on while the
 * fight is paused). Draws use the engine's random source. Settings come from `file` when it is set.
 * @example
 * const ps = node.addComponent(ParticleSystem);
 * ps.file = asset;   // copies the settings
 * ps.restart();      // starts again, empty
 */
@registerClass("ParticleSystem")
export class ParticleSystem extends Component {
  @editable(Number) duration = -1;
  @editable(Number) emissionRate = 10;
  @editable(Number) totalParticles = 50;
  @editable(Number) life = 1;
  @editable(Number) lifeVar = 0;
  @editable(Number) startSize = 20;
  @editable(Number) startSizeVar = 0;
  @editable(Number) endSize = -1;
  @editable(Number) endSizeVar = 0;
  @editable(Color) startColor = new Color(255, 255, 255, 255);
  @editable(Color) startColorVar = new Color(0, 0, 0, 0);
  @editable(Color) endColor = new Color(255, 255, 255, 0);
  @editable(Color) endColorVar = new Color(0, 0, 0, 0);
  @editable(Number) speed = 100;
  @editable(Number) speedVar = 0;
  @editable(Number) angle = 90;
  @editable(Number) angleVar = 0;
  @editable(Vec2) gravity = new Vec2(0, 0);
  @editable(Vec2) posVar = new Vec2(0, 0);
  @editable(PositionType) positionType: PositionType = PositionType.FREE;
  /** Starts emitting when the node loads. */
  @editable(Boolean) playOnLoad = true;
  /** Destroys the node once emission ended and the last particle died. */
  @editable(Boolean) removeWhenDone = false;
  /** Drawn for each particle in place of a coloured square when set. */
  @editable(SpriteFrame) spriteFrame: SpriteFrame | null = null;

  private _file: ParticleAsset | null = null;
  private _active = false;
  private _played = false;
  private _removing = false;
  private elapsed = 0;
  private acc = 0;
  private count = 0;
  private data = new Float64Array(0);

  /**
   * @internal The live particles, `PARTICLE_STRIDE` numbers each (x, y in particle space, then
   * velocity, age, life, size, its change, colour r, g, b, a and their changes); the first
   * `particleCount` are alive. Particle space is the world, the parent's or the node's own,
   * by `positionType`.
   */
  get _particles(): Float64Array {
    return this.data;
  }

  /**
   * The effect file; assigning copies its settings (and picture) onto the system, and on a loaded
   * system starts the effect over (or leaves it stopped and empty when the file does not play on load).
   */
  @editable(ParticleAsset)
  get file(): ParticleAsset | null {
    return this._file;
  }
  set file(asset: ParticleAsset | null) {
    this._file = asset ?? null;
    if (!asset) return;
    const s = asset.settings;
    this.duration = s.duration;
    this.emissionRate = s.emissionRate;
    this.totalParticles = s.totalParticles;
    this.life = s.life;
    this.lifeVar = s.lifeVar;
    this.startSize = s.startSize;
    this.startSizeVar = s.startSizeVar;
    this.endSize = s.endSize;
    this.endSizeVar = s.endSizeVar;
    this.startColor = new Color(s.startColor.r, s.startColor.g, s.startColor.b, s.startColor.a);
    this.startColorVar = new Color(s.startColorVar.r, s.startColorVar.g, s.startColorVar.b, s.startColorVar.a);
    this.endColor = new Color(s.endColor.r, s.endColor.g, s.endColor.b, s.endColor.a);
    this.endColorVar = new Color(s.endColorVar.r, s.endColorVar.g, s.endColorVar.b, s.endColorVar.a);
    this.speed = s.speed;
    this.speedVar = s.speedVar;
    this.angle = s.angle;
    this.angleVar = s.angleVar;
    this.gravity = new Vec2(s.gravity.x, s.gravity.y);
    this.posVar = new Vec2(s.posVar.x, s.posVar.y);
    this.positionType = s.positionType;
    this.playOnLoad = s.playOnLoad;
    this.removeWhenDone = s.removeWhenDone;
    if (asset.spriteFrame) this.spriteFrame = asset.spriteFrame;
    // Already loaded: the new effect starts over as its file says.
    if (this._loaded) {
      if (this.playOnLoad) this.restart();
      else {
        this.stop();
        this.count = 0;
      }
    }
  }

  /** True while emitting (until `stop()` or the end of `duration`). */
  get active(): boolean {
    return this._active;
  }
  /** Particles alive now. */
  get particleCount(): number {
    return this.count;
  }

  /** Starts emitting again from an empty system. */
  restart(): void {
    this.count = 0;
    this.elapsed = 0;
    this.acc = 0;
    this._active = true;
    this._played = true;
    this._removing = false;
  }
  /** Stops emitting; the particles alive live out their lives. */
  stop(): void {
    this._active = false;
    this.acc = 0;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.restart();
  }
  override onEnable(): void {
    track(this, true);
  }
  override onDisable(): void {
    track(this, false);
  }
  override onDestroy(): void {
    track(this, false);
  }

  /** @internal Advances by `dt` seconds of scaled frame time (called by the director's tween phase). */
  step(dt: number): void {
    if (!(dt > 0) || !this.enabledInHierarchy) return;
    const cap = Math.max(0, Math.min(MAX_PARTICLES, Math.floor(this.totalParticles) || 0));
    if (this.data.length < cap * STRIDE) {
      const grown = new Float64Array(cap * STRIDE);
      grown.set(this.data.subarray(0, this.count * STRIDE));
      this.data = grown;
    }
    if (this.count > cap) this.count = cap;

    const p = this.data;
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    let n = this.count;
    for (let i = 0; i < n; ) {
      const o = i * STRIDE;
      const age = p[o + 4] + dt;
      if (age >= p[o + 5] - EPS) {
        n--;
        if (i !== n) p.copyWithin(o, n * STRIDE, n * STRIDE + STRIDE);
        continue;
      }
      p[o + 4] = age;
      p[o + 2] += gx * dt;
      p[o + 3] += gy * dt;
      p[o] += p[o + 2] * dt;
      p[o + 1] += p[o + 3] * dt;
      p[o + 6] = Math.max(0, p[o + 6] + p[o + 7] * dt);
      for (let c = 8; c < 12; c++) p[o + c] = clamp255(p[o + c] + p[o + c + 4] * dt);
      i++;
    }
    this.count = n;

    if (this._active) {
      const rate = this.emissionRate;
      if (rate > 0 && Number.isFinite(rate)) {
        const interval = 1 / rate;
        this.acc += dt;
        while (this.acc + EPS >= interval && this.count < cap) {
          this.spawn();
          this.acc -= interval;
        }
        // A full system does not save up particles for later.
        if (this.count >= cap && this.acc > interval) this.acc = interval;
      }
      this.elapsed += dt;
      if (this.duration >= 0 && this.elapsed >= this.duration - EPS) this._active = false;
    }

    if (!this._active && this.count === 0 && this.removeWhenDone && this._played && !this._removing && this.node) {
      this._removing = true;
      this.node.destroy();
    }
  }

  private spawn(): void {
    const o = this.count++ * STRIDE;
    const p = this.data;
    const life = Math.max(0, this.life + this.lifeVar * rnd11());
    let x = this.posVar.x * rnd11();
    let y = this.posVar.y * rnd11();
    if (this.positionType === PositionType.FREE) {
      const m = this.node.getWorldMatrix();
      x += m.m12;
      y += m.m13;
    } else if (this.positionType === PositionType.RELATIVE) {
      x += this.node.position.x;
      y += this.node.position.y;
    }
    const a = ((this.angle + this.angleVar * rnd11()) * Math.PI) / 180;
    const v = this.speed + this.speedVar * rnd11();
    const s0 = Math.max(0, this.startSize + this.startSizeVar * rnd11());
    const s1 = this.endSize < 0 ? s0 : Math.max(0, this.endSize + this.endSizeVar * rnd11());
    const inv = life > 0 ? 1 / life : 0;
    p[o] = x;
    p[o + 1] = y;
    p[o + 2] = Math.cos(a) * v;
    p[o + 3] = Math.sin(a) * v;
    p[o + 4] = 0;
    p[o + 5] = life;
    p[o + 6] = s0;
    p[o + 7] = (s1 - s0) * inv;
    const sc = this.startColor;
    const sv = this.startColorVar;
    const ec = this.endColor;
    const ev = this.endColorVar;
    const c0r = clamp255(sc.r + sv.r * rnd11());
    const c0g = clamp255(sc.g + sv.g * rnd11());
    const c0b = clamp255(sc.b + sv.b * rnd11());
    const c0a = clamp255(sc.a + sv.a * rnd11());
    p[o + 8] = c0r;
    p[o + 9] = c0g;
    p[o + 10] = c0b;
    p[o + 11] = c0a;
    p[o + 12] = (clamp255(ec.r + ev.r * rnd11()) - c0r) * inv;
    p[o + 13] = (clamp255(ec.g + ev.g * rnd11()) - c0g) * inv;
    p[o + 14] = (clamp255(ec.b + ev.b * rnd11()) - c0b) * inv;
    p[o + 15] = (clamp255(ec.a + ev.a * rnd11()) - c0a) * inv;
  }
}
