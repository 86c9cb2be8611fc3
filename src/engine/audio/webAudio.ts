import { warn } from "../platform/log";

/** A voice that follows the context: it starts its sound when the context runs and drops it when not. */
export interface ContextFollower {
  contextChanged(running: boolean): void;
}

type AudioContextCtor = new () => AudioContext;
type OfflineCtor = new (channels: number, length: number, rate: number) => OfflineAudioContext;

let ctx: AudioContext | null = null;
let decoder: OfflineAudioContext | null = null;
let lastRunning = false;
// In the order they came, as a set would keep them; a list, since a set that sounds join and leave
// many times a second reallocates its table again and again.
const followers: ContextFollower[] = [];

function ctor(): AudioContextCtor | null {
  const g = globalThis as {
    AudioContext?: AudioContextCtor;
    webkitAudioContext?: AudioContextCtor;
    document?: unknown;
  };
  if (!g.document) return null;
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

function notify(): void {
  const running = ctx?.state === "running";
  if (running === lastRunning) return;
  lastRunning = running;
  for (const f of followers.slice()) f.contextChanged(running);
}

function context(): AudioContext | null {
  if (ctx) return ctx;
  const C = ctor();
  if (!C) return null;
  try {
    ctx = new C();
  } catch (e) {
    warn("audio: no Web Audio context:", e);
    return null;
  }
  ctx.addEventListener("statechange", notify);
  return ctx;
}

function unlock(): void {
  const c = context();
  if (!c || c.state === "running" || c.state === "closed") return;
  c.resume().then(notify, (e: unknown) => warn("audio: the context did not start:", e));
}

// Browsers start sound only from a user gesture; on a touch screen the release is the gesture.
if (ctor()) {
  const w = globalThis as unknown as Window;
  for (const type of ["pointerdown", "pointerup", "keydown", "touchend"]) w.addEventListener(type, unlock, true);
}

/** The one Web Audio context of the page (browser only). */
export const webAudio = {
  /** True where Web Audio exists (a browser page). */
  get available(): boolean {
    return ctor() !== null;
  },
  /** True once the context runs (after the first user gesture). */
  get isRunning(): boolean {
    return ctx?.state === "running";
  },
  /** "none" before the context exists, else its state ("suspended", "running", "closed"). */
  get state(): string {
    return ctx ? ctx.state : "none";
  },
  /** The context, made on first use (suspended until a gesture, which also makes it); null without Web Audio. */
  context,
  /**
   * Decodes a sound file. An offline context does it, so loading sounds makes no page context
   * before the first gesture (browsers warn about a context made too early).
   */
  async decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    if (!decoder) {
      const C = (globalThis as { OfflineAudioContext?: OfflineCtor }).OfflineAudioContext;
      if (!C) throw new Error("no Web Audio to decode with");
      decoder = new C(1, 1, 48000);
    }
    return decoder.decodeAudioData(bytes.slice(0));
  },
  /** @internal */
  follow(f: ContextFollower): void {
    if (!followers.includes(f)) followers.push(f);
  },
  /** @internal */
  unfollow(f: ContextFollower): void {
    const i = followers.indexOf(f);
    if (i < 0) return;
    for (let j = i; j < followers.length - 1; j++) followers[j] = followers[j + 1];
    followers.pop();
  },
};
