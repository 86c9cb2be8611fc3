import { afterEach, describe, expect, it } from "vitest";
import { type ChannelGame, channelGame } from "../helpers/channelGame";

// Recording and sharing on the ByteDance build, headless: the game's recording state drives the
// adapter's recorder on the stand-in, and the finished clip is shared as a ByteDance video.

let game: ChannelGame | null = null;
afterEach(async () => {
  await game?.done();
  game = null;
});

describe("ByteDance recording in the game", () => {
  it("a 15 s recording is stopped by the game, keeps its clip, and shares it as a video", async () => {
    game = await channelGame("tiktok");
    const g = game;
    await g.boot();
    const tt = g.rt.tt!;
    const { RecordComp } = await import("../../src/platform/record/RecordComp");
    RecordComp.startRecord(15);
    await g.until(() => RecordComp.recordUrl !== "", 60 * 20);
    const rec = tt.lastRecorder();
    // Asked for a minute more than the game records; the game's own timer stops it.
    expect(rec.calls.filter((c) => c.method === "start").map((c) => c.args[0])).toEqual([{ duration: 75 }]);
    expect(rec.methods().filter((m) => m === "stop")).toHaveLength(1);
    expect(rec.recordings).toEqual([RecordComp.recordUrl]);
    const shared: boolean[] = [];
    RecordComp.shareRecord("Quorrin", "", "Quorrin#抖音小游戏", (ok) => shared.push(ok));
    await g.until(() => shared.length > 0, 60);
    expect(shared).toEqual([true]);
    const share = tt.callsOf("shareAppMessage").at(-1)!.args[0] as Record<string, any>;
    expect(share).toMatchObject({ channel: "video", title: "Quorrin", extra: { videoPath: RecordComp.recordUrl } });
  });
});
