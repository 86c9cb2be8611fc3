import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settleLoads } from "../../../test/helpers/assetLoads";
import { app } from "../../engine/director/app";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { captureLogs } from "../../engine/platform/log";
import { installQQ, uninstallQQ } from "../../runtimes/qq/installQQ";
import type { QQStandIn } from "../../runtimes/qq/QQStandIn";
import { config } from "../config/config";
import { Platform } from "../config/Platform";
import { EngineInit } from "../startup/EngineInit";
import { AudioEngine } from "./AudioEngine";
import { MusicUrl } from "./MusicUrl";
import { QQAuido } from "./QQAuido";

let qq: QQStandIn;
let fake: FakeClock;
const logs = captureLogs();
/**
 * Read before the setup switches it to QQ, so the teardown can put it back.
 */
const platform = config.platform;

beforeAll(() => {
  fake = installFakeClock();
  qq = installQQ();
  qq.audio.canPlayDelay = 30;
  config.platform = Platform.qq;
  EngineInit.init();
});
afterAll(() => {
  config.platform = platform;
  uninstallQQ();
  fake.uninstall();
  logs.stop();
});

describe("on the QQ runtime", () => {
  it("plays music and effects on the runtime's own audio contexts", async () => {
    const ae = AudioEngine.getInstance();
    expect(AudioEngine.audioComp).toBe(QQAuido);
    expect(ae.effect).toBeInstanceOf(QQAuido);
    ae.playMusicByUrl(MusicUrl.BG_MUSIC);
    await settleLoads({ clock: fake, stepMs: 10 });
    const ctx = (ae.music as QQAuido)._player;
    expect(ctx?.src).toMatch(/系统[\\/]bgm_home\.wav$/);
    // Longer than any wait here, so the looping music never wraps between two reads.
    qq.audio.durations.set(ctx!.src, 60);
    // Equals the 30 ms canPlayDelay, so by now the context has reported that it can play.
    fake.advance(30);
    expect((ctx as unknown as { paused: boolean }).paused).toBe(false);
    // The music context is already counted here; the effect's own context must be gone 2 s later
    // for the count to match.
    const before = qq.liveAudioContexts;
    ae.playEffectByUrl(MusicUrl.BTN);
    await settleLoads({ clock: fake, stepMs: 10 });
    fake.advance(2000);
    expect(qq.liveAudioContexts).toBe(before);
  });

  it("after the application was hidden and shown, the music resumes where it paused", () => {
    const ae = AudioEngine.getInstance();
    const music = ae.music as QQAuido;
    const t0 = music.currentTime;
    fake.advance(500);
    app.emitHide();
    // Hidden time must not count: 500 ms played and 5 s hidden still read as t0 + 0.5.
    fake.advance(5000);
    app.emitShow();
    expect(music.playing).toBe(true);
    expect(music.currentTime).toBeCloseTo(t0 + 0.5);
  });
});
