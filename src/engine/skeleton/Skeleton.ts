import { editable, registerClass } from "../core/ClassRegistry";
import { Vec2 } from "../core/Vec2";
import { errorHooks } from "../platform/errorHooks";
import { warnOnce } from "../platform/log";
import { Component } from "../scene/Component";
import { Bone } from "./Bone";
import { blendPose, poseLength, writeAnimation, writeSetupPose } from "./pose";
import { SkeletonData } from "./SkeletonData";
import { Slot } from "./Slot";
import type { AnimationData, SkeletonEvent, SkinData } from "./skeletonTypes";
import { TrackEntry, type TrackEventType, type TrackHandler } from "./TrackEntry";

const EV_START = 0;
const EV_COMPLETE = 1;
const EV_END = 2;
const EV_EVENT = 3;
const EVENT_NAMES: readonly TrackEventType[] = ["start", "complete", "end", "event"];

/** Deepest chain of entries blending out at once; older ones end. */
const MAX_MIX_DEPTH = 4;
/** Passes of one looping entry handled in one advance (guards a tiny duration against a long frame). */
const MAX_PASSES = 10000;
/** Listener calls in one drain (guards listeners that keep queueing). */
const MAX_DRAIN = 10000;
/** Ended entries kept for reuse per skeleton. */
const MAX_SPARE_ENTRIES = 8;

/**
 * Plays a `SkeletonData` on its node: tracks of animations (track 1 over track 0), blends between
 * them, raises start / complete / end / event, and poses the placeholder parts drawn in slot order.
 *
 * Names are tolerant: an absent animation does nothing and answers null (one log line), a number
 * counts as a name, an absent skin keeps the current one. Listeners are called inside the advance,
 * in time order: the entry's `listener`, then the entry's `on` handlers, then the skeleton's.
 * @example
 * const sk = node.addComponent(Skeleton);
 * sk.skeletonData = data;
 * sk.setAnimation(0, "run", true);
 * sk.addAnimation(1, "jump", false);
 * sk.on("complete", (entry) => log(entry.animation.name));
 */
@registerClass("Skeleton")
export class Skeleton extends Component {
  /** Skin applied when the data is set (and at load); "" = the file's "default", else its first skin. */
  @editable(String) defaultSkin = "";
  /** Played on track 0 at load, and when the data is replaced; "" = none. */
  @editable(String) defaultAnimation = "";
  /** Whether `defaultAnimation` loops. */
  @editable(Boolean) loop = true;
  /** Speed of every track. */
  @editable(Number) timeScale = 1;
  /** While set, nothing advances (the pose holds). */
  @editable(Boolean) paused = false;
  /** Blend time, seconds, between two animations that `setMix` does not name. */
  defaultMix = 0;

  /** The current pose, parents before children; empty without data. */
  bones: Bone[] = [];
  /** In draw order. */
  slots: Slot[] = [];

  private _data: SkeletonData | null = null;
  private _skin: SkinData | null = null;
  /** A skin asked for before there was data, applied when the data arrives. */
  private _pendingSkin: string | null = null;
  private _fallbackSkin: SkinData | null = null;
  private boneByName = new Map<string, Bone>();
  private tracks: Array<TrackEntry | null> = [];
  private mixes = new Map<string, Map<string, number>>();
  private handlers: Record<TrackEventType, Array<{ fn: TrackHandler; target: unknown }>> = {
    start: [],
    complete: [],
    end: [],
    event: [],
  };

  // Pose buffers, sized at data change: setup, working pose and one per blending depth.
  private setupPose = new Float64Array(0);
  private pose = new Float64Array(0);
  private mixPoses: Float64Array[] = [];
  private setupAtt: Array<string | null> = [];
  private poseAtt: Array<string | null> = [];
  /** Per bone: its world matrix changed in the last pose (children then recompute theirs). */
  private boneMoved = new Uint8Array(0);
  // What each track showed at the last pose, and at which time (-1: nothing shown, NaN: a blend).
  private lastEntries: Array<TrackEntry | null> = [];
  private lastTimes = new Float64Array(32);

  // Ended entries, made over for later animations.
  private spareEntries: TrackEntry[] = [];
  private endedEntries: TrackEntry[] = [];

  // Event queue, reused frame after frame.
  private qType: number[] = [];
  private qEntry: Array<TrackEntry | null> = [];
  private qEvent: Array<SkeletonEvent | null> = [];
  private qLen = 0;
  private draining = false;
  // Times handed between the advance's steps on the instance, not as arguments: a number passed to a
  // call that is not inlined is boxed, every frame for every skeleton.
  private _stepDt = 0;
  private _delta = 0;
  private _base = 0;
  private _t0 = 0;
  private _t1 = 0;

  /** The data shown; replacing it at run time rebuilds the pose and drops every track. */
  @editable(SkeletonData)
  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(data: SkeletonData | null) {
    if (data === this._data) return;
    this._data = data ?? null;
    this.build();
    if (this._loaded) this.applyDefaults();
  }

  /** Name of the skin shown, "" when none. */
  get skinName(): string {
    return this._skin?.name ?? "";
  }

  override onLoad(): void {
    this.applyDefaults();
  }

  override update(dt: number): void {
    // Looked up on the instance: the game swaps it for a no-op to freeze the pose.
    this.updateAnimation(dt);
  }

  /** Advances every track by `dt` seconds of frame time and refreshes the pose. */
  updateAnimation(dt: number): void {
    if (this.paused || !this._data) return;
    if (!this.node || !this.enabledInHierarchy || this.node.isSubtreePaused) return;
    this.drain();
    const d = dt * this.timeScale;
    if (Number.isFinite(d) && d > 0) {
      const tracks = this.tracks;
      for (let i = 0; i < tracks.length; i++) {
        const e = tracks[i];
        if (!e) continue;
        this._stepDt = d;
        this.advanceTrack(i, e);
      }
    }
    this.applyPose();
    this.drain();
  }

  // ---------- skins and bones ----------

  /**
   * Shows the skin of that name at once; an absent name keeps the current skin (one log line).
   * Before the data has arrived (a skeleton still loading) the name is kept and applied with it.
   */
  setSkin(name: string | number): void {
    const data = this._data;
    const key = String(name);
    if (!data) {
      this._pendingSkin = key;
      return;
    }
    const skin = data.findSkin(key);
    if (!skin) {
      warnOnce(`skin:${data.address}:${key}`, `Skeleton: no skin "${key}" in "${data.address}"`);
      return;
    }
    this._skin = skin;
    for (const slot of this.slots) this.resolveAttachment(slot);
  }

  /** The bone of that name in the current pose (`worldX`, `worldY` in this node's space), or null. */
  findBone(name: string): Bone | null {
    return this.boneByName.get(name) ?? null;
  }
  findSlot(name: string): Slot | null {
    for (const s of this.slots) if (s.name === name) return s;
    return null;
  }

  /** The bone's position in world units, or null when the bone is absent. */
  getBoneWorldPosition(name: string, out = new Vec2()): Vec2 | null {
    const bone = this.boneByName.get(name);
    if (!bone || !this.node) return null;
    this.node.getWorldMatrix().transformPoint(bone.worldX, bone.worldY, out);
    return out;
  }

  // ---------- tracks ----------

  /**
   * Plays `name` on `track` now, replacing (and blending from) what plays there and dropping what was
   * queued; the replaced entry ends at the next advance, or when the blend is done. Null, with one
   * log line, when the animation is absent.
   */
  setAnimation(track: number, name: string | number, loop = false): TrackEntry | null {
    const anim = this.lookup(name, track);
    if (!anim) return null;
    const cur = this.tracks[track] ?? null;
    const entry = this.newEntry(anim, track, !!loop);
    if (cur) {
      cur.next = null;
      if (!cur._waiting) {
        // Kept even without a mix, so a caller may still set `mixDuration` on the new entry; the
        // next advance ends it when there is nothing to blend.
        entry.mixDuration = this.mixFor(cur.animation, anim);
        entry.mixingFrom = cur;
        this.trimMixChain(entry);
      }
    }
    this.setTrack(track, entry);
    entry._started = true;
    this.queue(EV_START, entry, null);
    return entry;
  }

  /**
   * Queues `name` after the last entry of `track`: it starts when that one ends (a looping one at the
   * end of its current loop), or `delay` seconds after that one started when `delay` > 0. On an empty
   * track it starts now (after `delay`). Null, with one log line, when the animation is absent.
   */
  addAnimation(track: number, name: string | number, loop = false, delay = 0): TrackEntry | null {
    const anim = this.lookup(name, track);
    if (!anim) return null;
    const entry = this.newEntry(anim, track, !!loop);
    let last = this.tracks[track] ?? null;
    while (last?.next) last = last.next;
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    if (!last) {
      this.setTrack(track, entry);
      if (wait > 0) {
        entry.delay = wait;
        entry._waiting = true;
      } else {
        entry._started = true;
        this.queue(EV_START, entry, null);
      }
      return entry;
    }
    last.next = entry;
    entry.mixDuration = this.mixFor(last.animation, anim);
    if (wait > 0) entry.delay = wait;
    else {
      const d = last.animationEnd;
      if (d <= 0) entry.delay = last.trackTime;
      else if (last.loop) entry.delay = d * (1 + Math.floor(last.trackTime / d));
      else entry.delay = Math.max(d, last.trackTime);
    }
    return entry;
  }

  /** The entry playing on `track`, or null. */
  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  /** Stops `track`: its entries end, what was queued is dropped; lower tracks show through. */
  clearTrack(track: number): void {
    const e = this.tracks[track];
    if (!e) return;
    this.tracks[track] = null;
    e.next = null;
    this.endChain(e);
  }
  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  /** Blend time, seconds, from `from` to `to`; acts only when both animations exist. */
  setMix(from: string | number, to: string | number, duration: number): void {
    const a = String(from);
    const b = String(to);
    const data = this._data;
    if (!data?.getAnimation(a) || !data.getAnimation(b)) {
      warnOnce(`mix:${data?.address}:${a}:${b}`, `Skeleton: setMix "${a}" → "${b}" ignored: an animation is absent`);
      return;
    }
    let row = this.mixes.get(a);
    if (!row) this.mixes.set(a, (row = new Map()));
    row.set(b, Number.isFinite(duration) && duration > 0 ? duration : 0);
  }

  // ---------- listeners ----------

  /**
   * Listens on every entry: "start" and "end" (entry), "complete" (entry; every loop of a looping
   * entry, once for another), "event" (entry, event). Returns a function that removes it.
   */
  on(type: TrackEventType, fn: TrackHandler, target?: unknown): () => void {
    const list = this.handlers[type];
    if (list && !list.some((h) => h.fn === fn && h.target === target)) this.handlers[type] = [...list, { fn, target }];
    return () => this.off(type, fn, target);
  }
  /** Removes a handler added with `on` (the same function and target). */
  off(type: TrackEventType, fn: TrackHandler, target?: unknown): void {
    const list = this.handlers[type];
    if (list) this.handlers[type] = list.filter((h) => h.fn !== fn || h.target !== target);
  }

  // ---------- internals ----------

  private lookup(name: string | number, track: number): AnimationData | null {
    const data = this._data;
    const key = String(name);
    const anim = data?.getAnimation(key) ?? null;
    if (!anim) {
      warnOnce(`anim:${data?.address}:${key}`, `Skeleton: no animation "${key}" in "${data?.address ?? "(no data)"}"`);
      return null;
    }
    if (!Number.isInteger(track) || track < 0 || track > 31) {
      warnOnce(`track:${track}`, `Skeleton: track ${track} is not a track index (0..31)`);
      return null;
    }
    return anim;
  }

  // Entries are made over once they have ended: roles switch animations many times a second.
  private newEntry(anim: AnimationData, track: number, loop: boolean): TrackEntry {
    const spare = this.spareEntries.pop();
    return spare ? spare._reuse(anim, track, loop) : new TrackEntry(anim, track, loop);
  }

  /** True when a track still holds `e` (playing, blending out or queued). */
  private holds(e: TrackEntry): boolean {
    const tracks = this.tracks;
    for (let i = 0; i < tracks.length; i++) {
      for (let x = tracks[i]; x !== null; x = x.next) {
        for (let m: TrackEntry | null = x; m !== null; m = m.mixingFrom) if (m === e) return true;
      }
    }
    return false;
  }

  private setTrack(track: number, entry: TrackEntry): void {
    while (this.tracks.length <= track) this.tracks.push(null);
    this.tracks[track] = entry;
  }

  private mixFor(from: AnimationData, to: AnimationData): number {
    return this.mixes.get(from.name)?.get(to.name) ?? this.defaultMix;
  }

  /** Ends `e` and everything it was blending from. */
  private endChain(e: TrackEntry): void {
    for (let x: TrackEntry | null = e; x; ) {
      const from: TrackEntry | null = x.mixingFrom;
      x.mixingFrom = null;
      if (x._started && !x._ended) {
        x._ended = true;
        this.queue(EV_END, x, null);
      }
      x = from;
    }
  }

  private trimMixChain(entry: TrackEntry): void {
    let x = entry;
    for (let depth = 1; x.mixingFrom; depth++) {
      if (depth >= MAX_MIX_DEPTH) {
        const tail = x.mixingFrom;
        x.mixingFrom = null;
        this.endChain(tail);
        return;
      }
      x = x.mixingFrom;
    }
  }

  /** Advances one track by `_stepDt`. */
  private advanceTrack(track: number, e: TrackEntry): void {
    let d = this._stepDt;
    if (e._waiting) {
      e.delay -= d;
      if (e.delay > 0) return;
      d = -e.delay;
      e.delay = 0;
      e._waiting = false;
      e._started = true;
      this.queue(EV_START, e, null);
    }
    this._stepDt = d;
    this.advanceMixing(e);
    let cur = e;
    let delta = d * cur.timeScale;
    for (let guard = 0; guard < 100; guard++) {
      const next = cur.next;
      if (next) {
        const until = Math.max(0, next.delay - cur.trackTime);
        if (delta >= until) {
          this._delta = until;
          this.advanceEntry(cur);
          const leftover = cur.timeScale > 0 ? (delta - until) / cur.timeScale : 0;
          cur.next = null;
          this.tracks[track] = next;
          if (next.mixDuration > 0) {
            next.mixingFrom = cur;
            this.trimMixChain(next);
          } else this.endChain(cur);
          next._started = true;
          this.queue(EV_START, next, null);
          cur = next;
          delta = leftover * cur.timeScale;
          continue;
        }
      }
      this._delta = delta;
      this.advanceEntry(cur);
      return;
    }
  }

  /** Moves the entries blending out along and ends them once the blend is done; they raise no events. */
  private advanceMixing(e: TrackEntry): void {
    const d = this._stepDt;
    let to = e;
    let from = e.mixingFrom;
    while (from) {
      const step = d * from.timeScale;
      if (step > 0) from.trackTime += step;
      to.mixTime += d;
      if (to.mixTime >= to.mixDuration) {
        to.mixingFrom = null;
        this.endChain(from);
        return;
      }
      to = from;
      from = from.mixingFrom;
    }
  }

  /**
   * Moves one entry's track time from T0 to T0 + delta and queues what it passes, in time order.
   * A key at time k of pass p (starting at p·D) fires when T0 < p·D + k ≤ T1; a key at 0 fires once
   * the time moves past the start of its pass (T0 ≤ p·D < T1), so a loop replaced exactly at the end
   * of a pass does not fire the next pass's first key. "complete" follows a pass's last key.
   */
  private advanceEntry(e: TrackEntry): void {
    let delta = this._delta;
    if (!(delta >= 0)) delta = 0;
    const D = e.animationEnd;
    const T0 = e.trackTime;
    const T1 = T0 + delta;
    e.trackTime = T1;
    const evs = e.animation.events;
    if (D <= 0) {
      if (e._completed || (delta === 0 && T0 > 0)) return;
      for (let k = 0; k < evs.length; k++) this.queue(EV_EVENT, e, evs[k]);
      this.queue(EV_COMPLETE, e, null);
      if (!e.loop) e._completed = true;
      return;
    }
    if (!e.loop) {
      if (e._completed) return;
      this._base = 0;
      this._t0 = T0;
      this._t1 = T1;
      this.queueKeys(e, evs);
      if (T1 >= D) {
        e._completed = true;
        this.queue(EV_COMPLETE, e, null);
      }
      return;
    }
    let p = Math.floor(T0 / D);
    for (let n = 0; n < MAX_PASSES; n++, p++) {
      const base = p * D;
      if (base > T1 || (base === T1 && base > T0)) return;
      this._base = base;
      this._t0 = T0;
      this._t1 = T1;
      this.queueKeys(e, evs);
      const end = base + D;
      if (T0 < end && end <= T1) this.queue(EV_COMPLETE, e, null);
      else return;
    }
  }

  /** Queues the keys of pass `_base` that the time from `_t0` to `_t1` passes. */
  private queueKeys(e: TrackEntry, evs: readonly SkeletonEvent[]): void {
    const base = this._base;
    const T0 = this._t0;
    const T1 = this._t1;
    for (let k = 0; k < evs.length; k++) {
      const kt = evs[k].time;
      const t = base + kt;
      const passed = kt === 0 ? T0 <= t && t < T1 : T0 < t && t <= T1;
      if (passed) this.queue(EV_EVENT, e, evs[k]);
    }
  }

  /** True when every track shows what it showed at the last pose, at the same time, with no blend. */
  private poseHolds(): boolean {
    const tracks = this.tracks;
    const last = this.lastEntries;
    const times = this.lastTimes;
    let same = last.length === tracks.length;
    while (last.length < tracks.length) last.push(null);
    while (last.length > tracks.length) last.pop();
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i];
      // A blend is never the same pose twice (NaN equals nothing), nor is the pose after it. The
      // time is `animationTime` written out: a number answered by a call is boxed.
      if (e !== last[i]) same = false;
      last[i] = e;
      if (e === null || e._waiting) {
        if (times[i] !== -1) same = false;
        times[i] = -1;
      } else if (e.mixingFrom !== null) {
        same = false;
        times[i] = Number.NaN;
      } else {
        const d = e.animationEnd;
        const t = d <= 0 ? 0 : e.loop ? e.trackTime % d : Math.min(e.trackTime, d);
        if (t !== times[i]) same = false;
        times[i] = t;
      }
    }
    return same;
  }

  private applyPose(): void {
    const data = this._data;
    if (!data) return;
    if (this.poseHolds()) return;
    const pose = this.pose;
    const att = this.poseAtt;
    pose.set(this.setupPose);
    for (let i = 0; i < att.length; i++) att[i] = this.setupAtt[i];
    const tracks = this.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i];
      if (e && !e._waiting) this.applyEntry(e, pose, att, 0);
    }
    // A bone whose values and parent did not change keeps its world matrix: no work for it.
    const bones = this.bones;
    const moved = this.boneMoved;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i];
      const o = i * 5;
      const p = b.data.parent;
      if (
        (p < 0 || moved[p] === 0) &&
        b.x === pose[o] &&
        b.y === pose[o + 1] &&
        b.rotation === pose[o + 2] &&
        b.scaleX === pose[o + 3] &&
        b.scaleY === pose[o + 4]
      ) {
        moved[i] = 0;
        continue;
      }
      moved[i] = 1;
      b.x = pose[o];
      b.y = pose[o + 1];
      b.rotation = pose[o + 2];
      b.scaleX = pose[o + 3];
      b.scaleY = pose[o + 4];
      b.updateWorld();
    }
    const base = bones.length * 5;
    const slots = this.slots;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i];
      const o = base + i * 4;
      s.r = pose[o];
      s.g = pose[o + 1];
      s.b = pose[o + 2];
      s.a = pose[o + 3];
      if (s.attachmentName !== att[i]) {
        s.attachmentName = att[i];
        this.resolveAttachment(s);
      }
    }
  }

  /** Writes the entry over `pose`; an entry blending in is mixed linearly with what it replaces. */
  private applyEntry(e: TrackEntry, pose: Float64Array, att: Array<string | null> | null, depth: number): void {
    const bones = this._data!.bones;
    const from = e.mixingFrom;
    if (from && depth < this.mixPoses.length) {
      const w = e.mixDuration > 0 ? Math.min(1, e.mixTime / e.mixDuration) : 1;
      if (w < 1) {
        const lower = this.mixPoses[depth];
        lower.set(pose);
        // Attachments switch at once to the new entry's (or what lies below it).
        this.applyEntry(from, lower, null, depth + 1);
        writeAnimation(e, bones, pose, att);
        blendPose(lower, pose, w, bones.length);
        return;
      }
    }
    writeAnimation(e, bones, pose, att);
  }

  private resolveAttachment(slot: Slot): void {
    const name = slot.attachmentName;
    if (name === null) {
      slot.attachment = null;
      return;
    }
    const i = slot.data.index;
    slot.attachment = this._skin?.attachments[i]?.get(name) ?? this._fallbackSkin?.attachments[i]?.get(name) ?? null;
  }

  private build(): void {
    const data = this._data;
    this.tracks.length = 0;
    this.lastEntries.length = 0;
    this.qLen = 0;
    this.boneByName.clear();
    if (!data) {
      this.bones = [];
      this.slots = [];
      this._skin = this._fallbackSkin = null;
      return;
    }
    const bones: Bone[] = [];
    for (const bd of data.bones) {
      const b = new Bone(bd, bd.parent >= 0 ? bones[bd.parent] : null);
      bones.push(b);
      this.boneByName.set(bd.name, b);
    }
    this.bones = bones;
    this.slots = data.slots.map((sd) => new Slot(sd, bones[sd.bone]));
    const len = poseLength(bones.length, this.slots.length);
    this.setupPose = new Float64Array(len);
    this.pose = new Float64Array(len);
    this.boneMoved = new Uint8Array(bones.length);
    this.mixPoses = [];
    for (let i = 0; i < MAX_MIX_DEPTH; i++) this.mixPoses.push(new Float64Array(len));
    this.setupAtt = new Array(this.slots.length).fill(null);
    this.poseAtt = new Array(this.slots.length).fill(null);
    writeSetupPose(data.bones, data.slots, this.setupPose, this.setupAtt);
    this._fallbackSkin = data.findSkin("default");
    this._skin = this._fallbackSkin ?? (data.skinNames.length ? data.findSkin(data.skinNames[0]) : null);
    for (const b of bones) b.updateWorld();
    for (const s of this.slots) this.resolveAttachment(s);
  }

  private applyDefaults(): void {
    const data = this._data;
    if (!data) return;
    if (this.defaultSkin !== "") this.setSkin(this.defaultSkin);
    // Asked for after the default was chosen, so it wins over it.
    const pending = this._pendingSkin;
    this._pendingSkin = null;
    if (pending !== null) this.setSkin(pending);
    if (this.defaultAnimation !== "") this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  private queue(type: number, entry: TrackEntry, event: SkeletonEvent | null): void {
    // A skeleton that never advances (inactive, frozen) must not keep queueing forever.
    if (this.qLen >= MAX_DRAIN && !this.draining) this.drain();
    const n = this.qLen++;
    this.qType[n] = type;
    this.qEntry[n] = entry;
    this.qEvent[n] = event;
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    let i = 0;
    try {
      for (; i < this.qLen && i < MAX_DRAIN; i++) {
        const entry = this.qEntry[i]!;
        const event = this.qEvent[i];
        const type = this.qType[i];
        this.qEntry[i] = null;
        this.qEvent[i] = null;
        this.dispatch(EVENT_NAMES[type], entry, event);
        if (type === EV_END) this.endedEntries.push(entry);
      }
    } finally {
      this.qLen = 0;
      this.draining = false;
      // Only once every listener has run: one of them may still look at the entry.
      const ended = this.endedEntries;
      while (ended.length > 0) {
        const e = ended.pop()!;
        if (this.spareEntries.length < MAX_SPARE_ENTRIES && !this.holds(e)) this.spareEntries.push(e);
      }
    }
  }

  private dispatch(type: TrackEventType, entry: TrackEntry, event: SkeletonEvent | null): void {
    const l = entry.listener;
    const own = l?.[type];
    if (typeof own === "function") {
      try {
        if (type === "event") (own as (e: TrackEntry, ev: SkeletonEvent) => void).call(l, entry, event!);
        else (own as (e: TrackEntry) => void).call(l, entry);
      } catch (err) {
        errorHooks.report(err, `skeleton "${type}" listener`);
      }
    }
    const eh = entry._handlers?.[type];
    if (eh) {
      for (let i = 0; i < eh.length; i++) this.call(eh[i], undefined, type, entry, event);
    }
    const sh = this.handlers[type];
    for (let i = 0; i < sh.length; i++) this.call(sh[i].fn, sh[i].target, type, entry, event);
  }

  private call(
    fn: TrackHandler,
    target: unknown,
    type: TrackEventType,
    entry: TrackEntry,
    event: SkeletonEvent | null,
  ): void {
    try {
      if (type === "event") fn.call(target, entry, event!);
      else fn.call(target, entry);
    } catch (err) {
      errorHooks.report(err, `skeleton "${type}" listener`);
    }
  }
}
