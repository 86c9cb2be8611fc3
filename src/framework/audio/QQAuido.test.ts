import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../engine/audio/AudioClip";
import { director } from "../../engine/director/director";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { installQQ, uninstallQQ } from "../../runtimes/qq/installQQ";
import type { QQStandIn } from "../../runtimes/qq/QQStandIn";
import { QQAudioState, QQAuido } from "./QQAuido";

let qq: QQStandIn;
let fake: FakeClock;
const logs = captureLogs();

beforeEach(() => {
  fake = installFakeClock();
  qq = installQQ();
  qq.audio.canPlayDelay = 50;
  // Same length as the clip from song(): the player limits times by the clip's duration, while the
  // context has its own.
  qq.audio.durations.set("song.wav", 4);
});
afterEach(() => {
  director.scene.destroyAllChildren();
  // Node destruction is completed by a tick, so this one runs while the QQ runtime is still
  // installed.
  director.tick(0);
  uninstallQQ();
  fake.uninstall();
  logs.clear();
});

const song = () => new AudioClip({ name: "song", url: "song.wav", duration: 4 });
const beep = () => new AudioClip({ name: "beep", url: "beep.wav", duration: 0.2 });

function player(build?: (p: QQAuido) => void): QQAuido {
  const n = new Node("player");
  const p = n.addComponent(QQAuido);
  // Runs before the node joins the scene, so the settings are in place when onLoad builds the
  // context and onEnable starts playing.
  build?.(p);
  director.scene.addChild(n);
  return p;
}

describe("QQAuido", () => {
  it("is registered as QQAudio and builds a context on load with its settings", () => {
    const p = player((p) => {
      p.clip = song();
      p.loop = true;
      p.volume = 0.4;
    });
    expect(p.className).toBe("QQAudio");
    const ctx = qq.audioContexts.at(-1)!;
    expect(ctx).toMatchObject({ src: "song.wav", autoplay: false, loop: true, volume: 0.4 });
  });

  it("asked to play before the context can play, it starts as soon as it can", () => {
    const p = player((p) => (p.clip = song()));
    expect(p.playing).toBe(true); // play when active is on
    const ctx = qq.audioContexts.at(-1)!;
    // play() has only recorded the PLAYING state; the canplay callback at 50 ms reads it and
    // starts the context.
    expect(ctx.paused).toBe(true);
    fake.advance(50);
    expect(ctx.paused).toBe(false);
    fake.advance(1000);
    expect(p.currentTime).toBeCloseTo(1);
  });

  it("hidden and shown again, it resumes where it paused", () => {
    const p = player((p) => (p.clip = song()));
    // The first 50 ms pass before sound starts, which leaves 1.5 s of playback.
    fake.advance(50 + 1500);
    p.node.active = false;
    expect(p.state).toBe(QQAudioState.PAUSED);
    fake.advance(3000);
    // onEnable calls play() in the PAUSED state, which skips the stop() that would rewind the
    // context.
    p.node.active = true;
    expect(p.playing).toBe(true);
    expect(p.currentTime).toBeCloseTo(1.5);
  });

  it("play while playing restarts the clip", () => {
    const p = player((p) => (p.clip = song()));
    fake.advance(50 + 2000);
    // The state is PLAYING, so play() stops the context first and the position falls from 2 s to
    // 0.
    p.play();
    expect(p.currentTime).toBe(0);
    fake.advance(500);
    expect(p.currentTime).toBeCloseTo(0.5);
  });

  it("without a context keeps what it is told and hands it to the next context; hiding does not throw", () => {
    const p = player();
    expect(p._player).toBeNull();
    // With no context the limited value, 1, is kept in the player itself.
    p.volume = 2;
    p.loop = true;
    expect(() => {
      p.node.active = false;
      p.node.active = true;
      p.pause();
      p.stop();
    }).not.toThrow();
    expect(p.volume).toBe(1);
    // onLoad has already run, so the setter builds the context at once and passes on the stored
    // loop and volume.
    p.clip = song();
    expect(qq.audioContexts.at(-1)).toMatchObject({ loop: true, volume: 1 });
  });

  it.each([
    { name: "beyond the duration lands on the duration", set: 9, want: 4 },
    { name: "below zero lands on zero", set: -3, want: 0 },
    { name: "inside is kept", set: 2.5, want: 2.5 },
  ])("a time set $name", ({ set, want }) => {
    // The clip lasts 4 s, so 9 becomes min(4, 9) = 4 and -3 becomes max(0, -3) = 0.
    const p = player((p) => (p.clip = song()));
    fake.advance(50);
    p.pause();
    p.currentTime = set;
    expect(p.currentTime).toBeCloseTo(want);
  });

  it("refuses a volume or time that is not a number, with a warning", () => {
    const p = player((p) => (p.clip = song()));
    p.volume = Number.NaN;
    // The cast gets a string past the type checker to reach the runtime check.
    p.currentTime = "x" as unknown as number;
    expect(p.volume).toBe(1);
    expect(logs.find("illegal audio volume!")).toHaveLength(1);
    expect(logs.find("illegal audio time!")).toHaveLength(1);
  });

  it("a new clip replaces the context; destroying the player destroys its context", () => {
    const p = player((p) => (p.clip = song()));
    const first = qq.audioContexts.at(-1)!;
    p.clip = beep();
    expect(first.destroyed).toBe(true);
    // The old context is destroyed before the new one is created, so one remains.
    expect(qq.liveAudioContexts).toBe(1);
    p.node.destroy();
    director.tick(0);
    expect(qq.liveAudioContexts).toBe(0);
  });

  it("a context error marks the player interrupted", () => {
    qq.audio.failingSources.add("song.wav");
    const p = player((p) => (p.clip = song()));
    fake.advance(50);
    // onEnable had set PLAYING; the error callback overwrites it.
    expect(p.state).toBe(QQAudioState.INTERRUPTED);
  });

  it("one-shots play on contexts of their own, destroyed when they end or fail", () => {
    const p = player();
    qq.audio.durations.set("beep.wav", 0.2);
    qq.audio.failingSources.add("bad.wav");
    p.volume = 0.3;
    p.playOneShot(beep(), 0.5);
    p.playOneShot(beep());
    p.playOneShot(new AudioClip({ name: "bad", url: "bad.wav", duration: 1 }));
    // The player has no clip and so no context of its own; all three belong to the one-shots.
    expect(qq.liveAudioContexts).toBe(3);
    // The 0.5 scale leaves the first one at 0.3 too, not 0.15.
    expect(qq.audioContexts.map((c) => c.volume)).toEqual([0.3, 0.3, 0.3]);
    fake.advance(50);
    // Both beeps have started by autoplay, while the bad source has failed.
    expect(qq.audioContexts.filter((c) => !c.paused)).toHaveLength(2);
    // A beep lasts 0.2 s, so both end here and their ended callbacks destroy them.
    fake.advance(200);
    expect(qq.liveAudioContexts).toBe(0);
  });

  it("refuses a clip without data", () => {
    const p = player();
    p.playOneShot(new AudioClip());
    p.playOneShot(null);
    expect(logs.find("Invalid audio clip")).toHaveLength(2);
    // Both calls return before a context is created, so there is nothing to release.
    expect(qq.audioContexts).toHaveLength(0);
  });
});
