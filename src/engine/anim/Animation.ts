import { editable, registerClass } from "../core/ClassRegistry";
import { errorHooks } from "../platform/errorHooks";
import { warnOnce } from "../platform/log";
import { Component } from "../scene/Component";
import type { Node } from "../scene/Node";
import { Label } from "../ui/Label";
import { Opacity } from "../ui/Opacity";
import { Sprite } from "../ui/Sprite";
import { AnimationClip, type ClipCurve, type ClipEvent } from "./AnimationClip";
import { AnimationState } from "./AnimationState";
import { keyAt } from "./keyAt";
import { isLooping, isReversed, wrappedTime } from "./WrapMode";

/** Passes of a looping clip handled in one frame (guards a tiny duration against a long frame). */
const MAX_PASSES = 1000;

/** One curve tied to the node (and component) it drives for the current play. */
interface Binding {
  curve: ClipCurve;
  node: Node;
  opacity: Opacity | null;
  tinted: { color: { r: number; g: number; b: number; a: number } } | null;
  sprite: Sprite | null;
}

const scratchColour = { r: 0, g: 0, b: 0, a: 0 };
const sampled = new Float64Array(4);

/**
 * Plays keyframe clips on its node and the node's children. Events on the node: "play" (a play
 * began), "finished" (a non-looping play reached its end), "stop" (`stop()` ended a play), and
 * "last-frame" (each pass reached its end); each listener receives the `AnimationState`.
 * A missing clip plays nothing and raises nothing. Advances on the scaled frame time in `update`.
 * @example
 * const anim = node.addComponent(Animation);
 * anim.defaultClip = clip;
 * node.once("finished", () => pool.put(node));
 * anim.play();
 */
@registerClass("Animation")
export class Animation extends Component {
  /** Played by `play()` without a name, and at load with `playOnLoad`. */
  @editable(AnimationClip) defaultClip: AnimationClip | null = null;
  /** The other clips, found by name. */
  @editable([AnimationClip]) clips: AnimationClip[] = [];
  @editable(Boolean) playOnLoad = false;

  private states = new Map<AnimationClip, AnimationState>();
  private current: AnimationState | null = null;
  private bindings: Binding[] = [];
  // Bindings of earlier plays, reused: an effect replays its clip at every use.
  private spareBindings: Binding[] = [];

  /** The state playing (or paused, or last played), or null. */
  get currentState(): AnimationState | null {
    return this.current;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  /**
   * Plays the named clip (the default clip without a name) from its start; playing it again restarts
   * it, and any other clip stops. Null when there is no such clip: nothing plays, nothing is raised.
   */
  play(name?: string): AnimationState | null {
    const clip = name === undefined || name === "" ? this.defaultClip : this.findClip(name);
    if (!clip) {
      warnOnce(
        `clip:${this.node?.name}:${name}`,
        `Animation: no clip "${name ?? "(default)"}" on "${this.node?.name}"`,
      );
      return null;
    }
    const state = this.stateOf(clip);
    const prev = this.current;
    if (prev && prev !== state && prev.isPlaying) {
      prev.isPlaying = false;
      prev.isPaused = false;
      this.node?.emit("stop", prev);
    }
    this.current = state;
    state.time = 0;
    state.isPlaying = true;
    state.isPaused = false;
    this.bind(clip);
    this.sample(state);
    this.node?.emit("play", state);
    return state;
  }

  /** Stops the named clip (the one playing without a name) where it is; raises "stop". */
  stop(name?: string): void {
    const s = name === undefined ? this.current : this.getState(name);
    if (!s?.isPlaying) return;
    s.isPlaying = false;
    s.isPaused = false;
    this.node?.emit("stop", s);
  }
  pause(name?: string): void {
    const s = name === undefined ? this.current : this.getState(name);
    if (s?.isPlaying) s.isPaused = true;
  }
  resume(name?: string): void {
    const s = name === undefined ? this.current : this.getState(name);
    if (s) s.isPaused = false;
  }

  /** The state of the named clip (made on first ask), or null when there is no such clip. */
  getState(name: string): AnimationState | null {
    const clip = this.findClip(name);
    return clip ? this.stateOf(clip) : null;
  }

  override update(dt: number): void {
    const s = this.current;
    if (!s?.isPlaying || s.isPaused) return;
    if (!this.node || this.node.isSubtreePaused) return;
    const step = dt * s.speed;
    if (!(step > 0)) return;
    const d = s.duration;
    const loop = isLooping(s.wrapMode);
    const t0 = s.time;
    let t1 = t0 + step;
    if (!loop && t1 > d) t1 = Math.max(d, t0);
    s.time = t1;
    if (this.clipEvents(s, t0, t1) && (this.current !== s || !s.isPlaying)) return;
    this.sample(s);
    if (loop) {
      if (d > 0) {
        const ends = Math.min(MAX_PASSES, Math.floor(t1 / d) - Math.floor(t0 / d));
        for (let i = 0; i < ends; i++) this.node.emit("last-frame", s);
      }
    } else if (t1 >= d) {
      s.isPlaying = false;
      this.node.emit("last-frame", s);
      this.node.emit("finished", s);
    }
  }

  // ---------- internals ----------

  private findClip(name: string): AnimationClip | null {
    if (this.defaultClip?.name === name) return this.defaultClip;
    for (const c of this.clips) if (c?.name === name) return c;
    return null;
  }

  private stateOf(clip: AnimationClip): AnimationState {
    let s = this.states.get(clip);
    if (!s) this.states.set(clip, (s = new AnimationState(clip)));
    return s;
  }

  private bind(clip: AnimationClip): void {
    const spare = this.spareBindings;
    const list = this.bindings;
    while (list.length > 0) spare.push(list.pop()!);
    const root = this.node;
    if (!root) return;
    for (const curve of clip.curves) {
      const node = curve.path === "" ? root : root.getChildByPath(curve.path);
      if (!node) {
        warnOnce(
          `clip-path:${clip.address}:${curve.path}`,
          `Animation: clip "${clip.name}" keys a missing node "${curve.path}"`,
        );
        continue;
      }
      const b: Binding = spare.pop() ?? { curve, node, opacity: null, tinted: null, sprite: null };
      b.curve = curve;
      b.node = node;
      b.opacity = null;
      b.tinted = null;
      b.sprite = null;
      if (curve.property === "opacity") b.opacity = node.getComponent(Opacity) ?? node.addComponent(Opacity);
      else if (curve.property === "color") b.tinted = node.getComponent(Sprite) ?? node.getComponent(Label);
      else if (curve.property === "spriteFrame") b.sprite = node.getComponent(Sprite);
      if ((curve.property === "color" && !b.tinted) || (curve.property === "spriteFrame" && !b.sprite)) {
        warnOnce(
          `clip-comp:${clip.address}:${curve.path}:${curve.property}`,
          `Animation: clip "${clip.name}" keys ${curve.property} of "${curve.path}", which has no sprite${curve.property === "color" ? " or label" : ""}`,
        );
        spare.push(b);
        continue;
      }
      this.bindings.push(b);
    }
  }

  private sample(s: AnimationState): void {
    const t = wrappedTime(s.time, s.duration, s.wrapMode);
    const list = this.bindings;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      const c = b.curve;
      const k = keyAt(c.times, t);
      switch (c.property) {
        case "active": {
          const v = c.items[k] as boolean;
          if (b.node.active !== v) b.node.active = v;
          continue;
        }
        case "spriteFrame":
          b.sprite!.spriteFrame = (c.items[k] as Sprite["spriteFrame"]) ?? null;
          continue;
      }
      const n = c.stride;
      let f = 0;
      if (k < c.times.length - 1 && !c.stepped[k]) {
        const span = c.times[k + 1] - c.times[k];
        f = t <= c.times[k] ? 0 : span > 0 ? Math.min(1, (t - c.times[k]) / span) : 1;
      }
      // The channels into a scratch array here rather than through calls, whose numbers are boxed.
      const v = c.values;
      const ch = sampled;
      const at = k * n;
      for (let j = 0; j < n && j < 4; j++) {
        const a = v[at + j];
        ch[j] = f === 0 ? a : a + (v[at + n + j] - a) * f;
      }
      switch (c.property) {
        case "position":
          b.node._setPositionAt(ch, 0);
          break;
        case "scale":
          b.node._setScaleAt(ch, 0);
          break;
        // By array and index: the number itself would be boxed for each call.
        case "angle":
          b.node._setAngleAt(ch, 0);
          break;
        case "opacity":
          b.opacity!._setOpacityAt(ch, 0);
          break;
        case "color":
          scratchColour.r = ch[0];
          scratchColour.g = ch[1];
          scratchColour.b = ch[2];
          scratchColour.a = ch[3];
          // Sprites and labels copy the colour they are given.
          b.tinted!.color = scratchColour;
          break;
      }
    }
  }

  /** Calls the frame events passed between play times t0 and t1; true when any was called. */
  private clipEvents(s: AnimationState, t0: number, t1: number): boolean {
    const evs = s.clip.events;
    if (evs.length === 0) return false;
    const d = s.duration;
    const reverse = isReversed(s.wrapMode);
    let fired = false;
    const first = d > 0 && isLooping(s.wrapMode) ? Math.floor(t0 / d) : 0;
    const last = d > 0 && isLooping(s.wrapMode) ? Math.min(first + MAX_PASSES, Math.floor(t1 / d)) : 0;
    for (let p = first; p <= last; p++) {
      for (let i = 0; i < evs.length; i++) {
        const e = evs[reverse ? evs.length - 1 - i : i];
        const local = reverse ? d - e.time : e.time;
        const at = p * d + local;
        // A key at a pass's start fires once time moves past it; any other when time reaches it.
        const passed = local === 0 ? t0 <= at && at < t1 : t0 < at && at <= t1;
        if (passed) {
          fired = true;
          this.callEvent(e);
        }
      }
    }
    return fired;
  }

  private callEvent(e: ClipEvent): void {
    const comps = this.node.components;
    for (let i = 0; i < comps.length; i++) {
      const fn = (comps[i] as unknown as Record<string, unknown>)[e.func];
      if (typeof fn !== "function") continue;
      try {
        fn.apply(comps[i], e.params as unknown[]);
      } catch (err) {
        errorHooks.report(err, `clip event ${e.func}`);
      }
    }
  }
}
