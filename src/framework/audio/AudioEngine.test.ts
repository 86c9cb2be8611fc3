/*
 * Exercises the audio player through real loads on a fake clock: which music request wins, when
 * effects sound, and how pauses overlap. All tests share one `AudioEngine`, so its music player
 * and its remembered effect clips pass from one test to the next, while switches and clock are
 * reset. A test typically makes requests, lets `loads` settle them, then reads the player's state
 * or the calls a spy has seen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settleLoads } from "../../../test/helpers/assetLoads";
import { AudioClip } from "../../engine/audio/AudioClip";
import { AudioSource, AudioState } from "../../engine/audio/AudioSource";
import { app } from "../../engine/director/app";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { captureLogs } from "../../engine/platform/log";
import { CCLoadItem } from "../loading/CCLoadItem";
import { EngineInit } from "../startup/EngineInit";
import { AudioEngine } from "./AudioEngine";
import { MusicUrl } from "./MusicUrl";

let fake: FakeClock;
let ae: AudioEngine;
const logs = captureLogs();

beforeAll(() => {
  // The engine is set up first because the `AudioEngine` constructor hangs its nodes under the
  // director's scene.
  EngineInit.init();
  ae = AudioEngine.getInstance();
});
beforeEach(() => {
  fake = installFakeClock({ now: 1_000_000 });
});
// `resumeAll` without a reason ends just the default pause; a test that sends the application to
// the background must bring it back itself.
afterEach(() => {
  fake.uninstall();
  ae.switchMusic(true);
  ae.switchEffect(true);
  ae.resumeAll();
  logs.clear();
  vi.restoreAllMocks();
});
afterAll(() => logs.stop());

const loads = () => settleLoads({ clock: fake });
const clipName = () => ae.music?.clip?.name;

/**
 * Loads a clip past the audio engine, so neither the music request number nor the remembered
 * effects change. The wait for the clip comes after `loads`, which drives the fake clock.
 */
async function cached(url: string): Promise<AudioClip> {
  const p = CCLoadItem.load<AudioClip>(url, AudioClip);
  await loads();
  return (await p)!;
}

describe("the audio tree", () => {
  it("hangs under the scene with a music node and an effect node carrying the one-shot player", () => {
    expect(ae.node.name).toBe("musicManager");
    expect(ae.node.parent?.isValid).toBe(true);
    expect(ae.node.children.map((c) => c.name)).toEqual(["music", "effect"]);
    expect(ae.effect).toBeInstanceOf(AudioSource);
    expect(ae.effect.node).toBe(ae.effectNode);
  });
});

describe("music", () => {
  it.each([
    { name: "the second request's load ends first", firstCached: false },
    { name: "the first request's load ends first", firstCached: true },
  ])("only the latest request plays: $name", async ({ firstCached }) => {
    // If the counter stands at n, these requests get n+1 and n+2. Whenever the clip for n+1
    // arrives, its number is no longer the latest and it is dropped.
    const first = MusicUrl.BOSS_LEVEL;
    const second = MusicUrl.BG_GAME[0];
    await cached(firstCached ? first : second);
    ae.playMusicByUrl(first);
    ae.playMusicByUrl(second);
    await loads();
    expect(clipName()).toBe("BG_GAME_01");
    expect(ae.music?.playing).toBe(true);
    // This line is logged after the check for the latest request, so the overtaken one leaves
    // none.
    expect(logs.find("playMusic1").map((l) => l.text)).toEqual([`playMusic1 ${second}`]);
    // A replaced player may still be listed while its destruction is pending, so such nodes are
    // left out.
    expect(ae.musicNode.children.filter((n) => !n._destroying)).toHaveLength(1);
  });

  it("asking again for the track that plays goes on without a restart", async () => {
    ae.playMusicByUrl(MusicUrl.BG_MUSIC);
    await loads();
    const player = ae.music;
    fake.advance(1500);
    // The request does go through a load, but `playMusic` then finds the same clip, loop flag and
    // volume and returns early. The 1.5 s already played therefore stand.
    ae.playMusicByUrl(MusicUrl.BG_MUSIC);
    await loads();
    expect(ae.music).toBe(player);
    expect(ae.getMusicCurTime()).toBeCloseTo(1.5);
    // Another volume is another request.
    ae.playMusicByUrl(MusicUrl.BG_MUSIC, true, 0.5);
    await loads();
    expect(ae.music).not.toBe(player);
    expect(ae.getMusicCurTime()).toBe(0);
  });

  it("a direct playMusic drops a music load still in flight", async () => {
    const boss = await cached(MusicUrl.BOSS_LEVEL);
    ae.playMusicByUrl(MusicUrl.BG_GAME[0]);
    // `playMusic` raises the request number itself, which outdates the load started just before.
    ae.playMusic(boss);
    await loads();
    expect(clipName()).toBe("bgm_boss");
  });

  it.each([
    { name: "only the latest held request loads, at the release", direct: false, plays: "BG_GAME_01", loads: 1 },
    { name: "a clip played directly while held wins over the held request", direct: true, plays: "bgm_boss", loads: 0 },
  ])("held music: $name", async ({ direct, plays, loads: expected }) => {
    const boss = await cached(MusicUrl.BOSS_LEVEL);
    ae.playMusic(await cached(MusicUrl.BG_MUSIC));
    // Spied on after both clips are in, so the count starts at zero for the held requests.
    const load = vi.spyOn(CCLoadItem, "load");
    ae.holdMusic();
    ae.playMusicByUrl(MusicUrl.BOSS_LEVEL);
    // There is one slot for held music, so this request overwrites the boss track. A clip played
    // directly raises the request number, and the release then finds the held one outdated and
    // loads nothing.
    ae.playMusicByUrl(MusicUrl.BG_GAME[0]);
    if (direct) ae.playMusic(boss);
    await loads();
    expect(load).not.toHaveBeenCalled();
    expect(clipName()).toBe(direct ? "bgm_boss" : "bgm_home");
    ae.releaseMusic();
    await loads();
    expect(load).toHaveBeenCalledTimes(expected);
    expect(clipName()).toBe(plays);
    // Released, requests load at once again.
    ae.playMusicByUrl(MusicUrl.BOSS_LEVEL);
    await loads();
    expect(clipName()).toBe("bgm_boss");
  });

  it("with music off a new track is silent, and starts when music comes on", async () => {
    ae.switchMusic(false);
    ae.playMusicByUrl(MusicUrl.BOSS_LEVEL);
    await loads();
    expect(clipName()).toBe("bgm_boss");
    // The player was added under an inactive music node. It starts by `playOnAwake` once the
    // switch activates that node, hence from 0.
    expect(ae.music?.playing).toBe(false);
    ae.switchMusic(false); // the same value: nothing changes
    expect(ae.musicNode.active).toBe(false);
    ae.switchMusic(true);
    expect(ae.music?.playing).toBe(true);
    expect(ae.getMusicCurTime()).toBe(0);
  });
});

describe("effects", () => {
  it("play once on the one-shot player; sounds switched off during the load keep it silent", async () => {
    const shot = vi.spyOn(ae.effect, "playOneShot");
    ae.playEffectByUrl(MusicUrl.BTN);
    await loads();
    expect(shot).toHaveBeenCalledTimes(1);
    expect(shot.mock.calls[0][0]?.name).toBe("button");
    // The tip's clip isn't remembered yet, so this is a real load; the switch is tested when it
    // arrives.
    ae.playEffectByUrl(MusicUrl.TIP);
    ae.switchEffect(false);
    await loads();
    expect(shot).toHaveBeenCalledTimes(1);
    // Handing over the clip directly doesn't get round the switch, as `playEffect` tests it too.
    ae.playEffect((await cached(MusicUrl.TIP))!);
    expect(shot).toHaveBeenCalledTimes(1);
  });

  it("an effect played before plays again on a later step, in request order, if sounds are on then", async () => {
    ae.playEffectByUrl(MusicUrl.BTN);
    ae.playEffectByUrl(MusicUrl.TIP);
    // From here on both clips are remembered, so the requests below are queued and not loaded.
    await loads();
    const shot = vi.spyOn(ae.effect, "playOneShot");
    const load = vi.spyOn(CCLoadItem, "load");
    ae.playEffectByUrl(MusicUrl.TIP, false, 0.5);
    ae.playEffectByUrl(MusicUrl.BTN);
    expect(shot).not.toHaveBeenCalled();
    // One turn is enough: the first request queued the microtask that answers both, so it runs
    // before this wait ends.
    await Promise.resolve();
    expect(shot.mock.calls.map((c) => [c[0]?.name, c[1]])).toEqual([
      ["tip", 0.5],
      ["button", 1],
    ]);
    expect(load).not.toHaveBeenCalled();
    ae.playEffectByUrl(MusicUrl.BTN);
    // Switched off in the same turn as the request, before the microtask runs, so the queued sound
    // is skipped.
    ae.switchEffect(false);
    await loads();
    expect(shot).toHaveBeenCalledTimes(2);
  });

  it("a looping effect gets its own node, named after its address, until stopped", async () => {
    ae.playEffectByUrl(MusicUrl.RUN, true);
    await loads();
    const child = ae.effectNode.getChildByName("audio:角色Run");
    const player = child?.getComponent(AudioSource);
    expect(player?.loop).toBe(true);
    expect(player?.playing).toBe(true);
    // The second request finds the child by its name and sets its player again; a second node
    // would be a loop that `stopEftLoop` couldn't reach by name.
    ae.playEffectByUrl(MusicUrl.RUN, true);
    await loads();
    expect(ae.effectNode.children.filter((c) => c.name === "audio:角色Run")).toHaveLength(1);
    ae.stopEftLoop(MusicUrl.RUN);
    expect(player?.state).toBe(AudioState.STOPPED);
    expect(child?.activeInHierarchy).toBe(false);
  });

  it("at most once per interval by the wall clock; a clock set back counts as long enough", () => {
    // With the playing itself replaced, the calls counted are those the interval let through.
    const accepted = vi.spyOn(ae, "playEffectByUrl").mockImplementation(() => {});
    // The gate opens at exactly 400 ms, since just a shorter gap is refused: frame 25 × 16 = 400,
    // frame 50 × 16 = 800.
    for (let i = 0; i < 60; i++) {
      ae.playEffectByUrlWithInterval(MusicUrl.RUN, 0.4);
      fake.advance(16);
    }
    // 60 frames of 16 ms = 960 ms: accepted at 0, 400 and 800 ms.
    expect(accepted).toHaveBeenCalledTimes(3);
    ae.playEffectByUrlWithInterval(MusicUrl.ENEMY_DIE, 0.1);
    // The run sound was last accepted at 1,000,800 and the clock now shows 940,000. The first
    // request passes because the time is earlier than the stored one, and stores 940,000; the
    // second comes 0 ms later and is dropped. That makes 3 + 1 + 1 = 5.
    fake.setNow(1_000_000 - 60_000);
    ae.playEffectByUrlWithInterval(MusicUrl.RUN, 0.4);
    ae.playEffectByUrlWithInterval(MusicUrl.RUN, 0.4);
    expect(accepted).toHaveBeenCalledTimes(5);
    expect(accepted.mock.calls.map((c) => c[0])).toEqual([
      MusicUrl.RUN,
      MusicUrl.RUN,
      MusicUrl.RUN,
      MusicUrl.ENEMY_DIE,
      MusicUrl.RUN,
    ]);
  });
});

describe("pausing everything", () => {
  it("the application going to the background pauses the music where it is; coming back resumes", async () => {
    ae.playMusicByUrl(MusicUrl.BG_MUSIC);
    await loads();
    fake.advance(1000);
    app.emitHide();
    expect(ae.node.active).toBe(false);
    expect(ae.music?.state).toBe(AudioState.PAUSED);
    // Time spent in the background doesn't count towards the track, so the position stays at 1 s
    // and not 2.2 s.
    fake.advance(1200);
    app.emitShow();
    expect(ae.music?.playing).toBe(true);
    expect(ae.getMusicCurTime()).toBeCloseTo(1);
  });

  // The set of reasons goes from default, to default and background, back to default, which keeps
  // the audio root inactive until `resumeAll` empties it. The second half ends the reasons in the
  // other order.
  it("overlapping pauses: the audio comes back when the last reason ends", () => {
    ae.pauseAll(); // an ad
    app.emitHide();
    app.emitShow();
    expect(ae.node.active).toBe(false);
    ae.resumeAll();
    expect(ae.node.active).toBe(true);
    app.emitHide();
    ae.pauseAll();
    ae.resumeAll();
    expect(ae.node.active).toBe(false);
    app.emitShow();
    expect(ae.node.active).toBe(true);
  });

  // Reasons are kept in a set and not counted, so two pauses for the same reason are one, and a
  // single resume ends it.
  it("a lone caller pauses and resumes at once, twice in a row harmlessly", () => {
    ae.pauseAll();
    ae.pauseAll();
    expect(ae.node.active).toBe(false);
    ae.resumeAll();
    expect(ae.node.active).toBe(true);
  });
});
