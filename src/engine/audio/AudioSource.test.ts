/*
 * Drives `AudioSource` on a fake platform clock and checks its state, position and node events.
 * The tests share the global `director` and its scene, so the hooks install a fresh clock and log
 * capture before each test and clear the scene after it. `source` builds a node with a 2-second
 * clip by default, and `seconds` is how playback time passes; director ticks are separate. The
 * groups cover the play states, the effect of node activity, and one-shot sounds with voices of
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { type FakeClock, installFakeClock } from "../platform/clock";
import { captureLogs, type LogCapture, resetWarnOnce } from "../platform/log";
import { Node } from "../scene/Node";
import { AudioClip } from "./AudioClip";
import { AudioSource, AudioState } from "./AudioSource";

let fake: FakeClock;
let logs: LogCapture;
beforeEach(() => {
  // Must be in place before a test creates a source, so that playback never reads real time.
  fake = installFakeClock();
  logs = captureLogs();
  resetWarnOnce();
});
afterEach(() => {
  // The scene is emptied and ticked while the fake clock is still installed, so no source of one
  // test lives on into the next.
  director.scene.destroyAllChildren();
  director.tick(0);
  fake.uninstall();
  logs.stop();
});

const clip2s = () => new AudioClip({ name: "two", duration: 2 });

/** A source on a node under the scene, with the node's "started"/"ended" events recorded. */
function source(opts: { clip?: AudioClip; loop?: boolean; parent?: Node } = {}) {
  const node = new Node("player");
  // The node joins the scene before it gets a component or clip, so a source starts idle and the
  // test decides when to play.
  (opts.parent ?? director.scene).addChild(node);
  const src = node.addComponent(AudioSource);
  src.clip = opts.clip ?? clip2s();
  src.loop = opts.loop ?? false;
  const events: string[] = [];
  // The events are raised on the node, not on the component, so the listeners go there.
  node.on("started", () => events.push("started"));
  node.on("ended", () => events.push("ended"));
  return { node, src, events };
}

/**
 * The clock counts milliseconds: `seconds(0.5)` advances it by 500.
 */
const seconds = (s: number) => fake.advance(s * 1000);

describe("AudioSource states", () => {
  it("plays, pauses, resumes where it stood, stops to 0 and plays again from the start", () => {
    const { src, events } = source();
    expect(src.state).toBe(AudioState.INIT);
    src.play();
    expect([src.state, src.playing]).toEqual([AudioState.PLAYING, true]);
    seconds(0.5);
    expect(src.currentTime).toBeCloseTo(0.5);
    src.pause();
    // The second spent paused must not count: the position stays at 0.5, and 0.25 s more after
    // resuming gives 0.75.
    seconds(1);
    expect([src.state, src.currentTime]).toEqual([AudioState.PAUSED, 0.5]);
    src.play();
    seconds(0.25);
    expect(src.currentTime).toBeCloseTo(0.75);
    src.stop();
    expect([src.state, src.currentTime]).toEqual([AudioState.STOPPED, 0]);
    src.play();
    seconds(0.1);
    expect(src.currentTime).toBeCloseTo(0.1);
    // Resuming raises "started" just as a fresh start does, hence three events for three calls of
    // `play`.
    expect(events).toEqual(["started", "started", "started"]);
  });

  it("play while playing starts the clip over", () => {
    const { src, events } = source();
    src.play();
    seconds(1.5);
    src.play();
    expect(src.currentTime).toBe(0);
    // 3 s have now passed in total, more than the clip's 2 s, but only 1.5 s since the restart.
    // The interrupted round raises no "ended".
    seconds(1.5);
    expect(src.playing).toBe(true);
    expect(events).toEqual(["started", "started"]);
  });

  it("a clip that is not looping ends STOPPED at 0 with one ended event", () => {
    const { src, events } = source();
    src.play();
    // Stops 1 ms short of the end, to pin the end to exactly 2 s.
    seconds(1.999);
    expect(src.playing).toBe(true);
    seconds(0.001);
    expect([src.state, src.currentTime, events]).toEqual([AudioState.STOPPED, 0, ["started", "ended"]]);
    // Time after the end must not raise the event again.
    seconds(5);
    expect(events).toEqual(["started", "ended"]);
  });

  it("a loop goes round with no gap and never ends", () => {
    const { src, events } = source({ loop: true });
    src.play();
    // Two full rounds take 4 s, which leaves 1.25 s into the third.
    seconds(5.25);
    expect(src.state).toBe(AudioState.PLAYING);
    expect(src.currentTime).toBeCloseTo(1.25);
    // Turning the loop off lets it finish this round.
    src.loop = false;
    // The remaining 0.75 s completes the 2 s round.
    seconds(0.75);
    expect(events).toEqual(["started", "ended"]);
  });

  it("runs on the platform clock: frame ticks, time scale and director pause do not move it", () => {
    const { src } = source();
    src.play();
    director.timeScale = 4;
    director.pause();
    try {
      // Six seconds of frame time at four times the speed, while the position stays at 0. Only the
      // fake clock moves it.
      for (let i = 0; i < 60; i++) director.tick(0.1);
      expect(src.currentTime).toBe(0);
      seconds(1);
      expect(src.currentTime).toBeCloseTo(1);
    } finally {
      // The director is shared by the tests, so its settings are put back even if an expectation
      // fails.
      director.timeScale = 1;
      director.resume();
    }
  });

  it("setting currentTime seeks, clamps and moves the end", () => {
    const { src, events } = source();
    // A seek before the first `play` is kept as the starting point: 1.5 plus 0.25 gives 1.75.
    src.currentTime = 1.5;
    src.play();
    seconds(0.25);
    expect(src.currentTime).toBeCloseTo(1.75);
    // Seeking back to 0.5 leaves 1.5 s to run, so the source still plays after 1.4 s and ends 0.1
    // s later.
    src.currentTime = 0.5;
    seconds(1.4);
    expect(src.playing).toBe(true);
    seconds(0.1);
    expect(events).toEqual(["started", "ended"]);
    // Out-of-range positions go to the nearest end: 99 becomes the 2 s duration and -3 becomes 0.
    src.currentTime = 99;
    expect(src.currentTime).toBe(2);
    src.currentTime = -3;
    expect(src.currentTime).toBe(0);
  });

  it.each([
    { name: "volume", set: (s: AudioSource) => (s.volume = Number.NaN), read: (s: AudioSource) => s.volume, want: 1 },
    {
      name: "currentTime",
      // The cast gets a string past the type checker to exercise the check made at run time.
      set: (s: AudioSource) => (s.currentTime = "x" as unknown as number),
      read: (s: AudioSource) => s.currentTime,
      want: 0,
    },
  ])("a non-number $name is refused with a log line", ({ set, read, want }) => {
    const { src } = source();
    set(src);
    // The refused value leaves the earlier one in place: 1 for the volume, 0 for the position.
    expect(read(src)).toBe(want);
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
  });

  it("clamps the volume to 0..1", () => {
    const { src } = source();
    src.volume = 3;
    expect(src.volume).toBe(1);
    src.volume = -1;
    expect(src.volume).toBe(0);
  });

  it("a new clip while playing plays from its start; while paused it stops", () => {
    const { src } = source();
    src.play();
    seconds(1);
    // Replacing the clip of a playing source carries on with the new one from 0; the old position
    // of 1 s is not kept.
    src.clip = new AudioClip({ duration: 10 });
    expect([src.playing, src.currentTime, src.duration]).toEqual([true, 0, 10]);
    src.pause();
    src.clip = clip2s();
    expect([src.state, src.currentTime]).toEqual([AudioState.STOPPED, 0]);
  });

  it("play with no clip does nothing but log once", () => {
    const node = new Node("empty");
    director.scene.addChild(node);
    const src = node.addComponent(AudioSource);
    src.play();
    // The second call finds the same problem but must not add a second log line.
    src.play();
    expect(src.state).toBe(AudioState.INIT);
    expect(logs.find("no clip")).toHaveLength(1);
  });
});

describe("AudioSource and node activity", () => {
  it("deactivation pauses at the position; activation plays on from there", () => {
    const { node, src, events } = source();
    src.play();
    seconds(0.75);
    node.active = false;
    expect(src.state).toBe(AudioState.PAUSED);
    // Ten seconds would be far past the end if the clip went on while its node is inactive.
    seconds(10);
    expect(src.currentTime).toBeCloseTo(0.75);
    node.active = true;
    expect(src.state).toBe(AudioState.PLAYING);
    // 0.75 s before the break and 1.25 s after it make up the full 2 s. Coming back raises
    // "started" a second time.
    seconds(1.25);
    expect(events).toEqual(["started", "started", "ended"]);
  });

  it("toggling the audio root pauses and resumes everything under it, and leaves a stopped one stopped", () => {
    const root = new Node("musicManager");
    director.scene.addChild(root);
    const music = source({ parent: root, loop: true });
    const effect = source({ parent: root });
    const idle = source({ parent: root });
    music.src.play();
    effect.src.play();
    seconds(0.5);
    root.active = false;
    // Longer than the effect's remaining 1.5 s, so it would have ended if pausing the root had not
    // reached it.
    seconds(3);
    expect([music.src.state, effect.src.state, idle.src.state]).toEqual([
      AudioState.PAUSED,
      AudioState.PAUSED,
      AudioState.INIT,
    ]);
    root.active = true;
    expect([music.src.currentTime, effect.src.currentTime]).toEqual([0.5, 0.5]);
    // Activation resumes only what was playing; the source that never played stays silent.
    expect([music.src.playing, effect.src.playing, idle.src.playing]).toEqual([true, true, false]);
  });

  it("a source with playOnAwake plays when its node joins the active scene", () => {
    const node = new Node("bgm");
    const src = node.addComponent(AudioSource);
    src.clip = clip2s();
    src.playOnAwake = true;
    // Setting the flag does nothing while the node is outside the scene; joining the scene is what
    // starts playback.
    expect(src.playing).toBe(false);
    director.scene.addChild(node);
    expect(src.playing).toBe(true);
  });

  it("play() under an inactive node is silent and remembered until the node is active", () => {
    const parent = new Node("music");
    director.scene.addChild(parent);
    parent.active = false;
    const { src } = source({ parent });
    src.play();
    seconds(1);
    // The call is remembered, but the clock does not run for it: after one second the position is
    // still 0, and playback starts from there once the parent is active.
    expect([src.playing, src.currentTime]).toEqual([false, 0]);
    parent.active = true;
    expect(src.playing).toBe(true);
    seconds(0.5);
    expect(src.currentTime).toBeCloseTo(0.5);
  });

  it("stop() while inactive forgets a remembered play", () => {
    const { node, src } = source();
    src.play();
    node.active = false;
    // Without this call the activation below would resume the clip, as deactivation only paused
    // it.
    src.stop();
    node.active = true;
    expect([src.state, src.currentTime]).toEqual([AudioState.STOPPED, 0]);
  });

  // Both sources are paused by hand before their nodes are toggled, so `playOnAwake` alone decides
  // which one goes on. It continues from 0.5 and does not restart.
  it("a paused source with playOnAwake resumes on enable; one paused by hand without it stays paused", () => {
    const a = source();
    const b = source();
    a.src.playOnAwake = true;
    for (const s of [a, b]) {
      s.src.play();
    }
    seconds(0.5);
    a.src.pause();
    b.src.pause();
    for (const s of [a, b]) {
      s.node.active = false;
      s.node.active = true;
    }
    expect([a.src.state, b.src.state]).toEqual([AudioState.PLAYING, AudioState.PAUSED]);
    expect(a.src.currentTime).toBeCloseTo(0.5);
  });

  it("a destroyed source falls silent and raises nothing more", () => {
    const { node, src, events } = source();
    src.play();
    node.destroy();
    // The source is checked after the tick that follows `destroy`; the 5 s then pass the clip's
    // end, where a live source would have raised "ended".
    director.tick(0);
    seconds(5);
    expect(events).toEqual(["started"]);
    expect(src.playing).toBe(false);
  });
});

describe("one-shots", () => {
  // Reads the private `shots` list through a cast, so the type checker will not notice if that
  // field is renamed.
  const voices = (s: AudioSource) => (s as unknown as { shots: unknown[] }).shots.length;

  it("play on their own voices beside the clip, untouched by stop, and are freed at their end", () => {
    const { src, events } = source();
    src.play();
    src.playOneShot(new AudioClip({ duration: 1 }));
    src.playOneShot(new AudioClip({ duration: 3 }), 0.5);
    // Stops only the clip; both one-shot voices stay, and neither of them raises an event on the
    // node.
    src.stop();
    expect([voices(src), src.state, events]).toEqual([2, AudioState.STOPPED, ["started"]]);
    // The 1 s voice is freed here and the 3 s voice after two seconds more.
    seconds(1);
    expect(voices(src)).toBe(1);
    seconds(2);
    expect(voices(src)).toBe(0);
    expect(events).toEqual(["started"]);
  });

  it("pause with the node and go on when it is active again", () => {
    const { node, src } = source();
    src.playOneShot(new AudioClip({ duration: 1 }));
    seconds(0.5);
    node.active = false;
    // Half a second of the one-shot remains. The inactive time must not use it up, so the voice is
    // still held afterwards and ends 0.5 s after reactivation.
    seconds(5);
    expect(voices(src)).toBe(1);
    node.active = true;
    seconds(0.5);
    expect(voices(src)).toBe(0);
  });

  it("refuse a clip without data with a log line and stay silent under an inactive node", () => {
    const { node, src } = source();
    src.playOneShot(new AudioClip());
    src.playOneShot(null);
    // Asks for at least one line, leaving open whether the two refused calls log separately.
    expect(logs.find("invalid audio clip").length).toBeGreaterThanOrEqual(1);
    node.active = false;
    // Unlike `play`, a one-shot under an inactive node takes no voice at all.
    src.playOneShot(clip2s());
    expect(voices(src)).toBe(0);
  });
});
