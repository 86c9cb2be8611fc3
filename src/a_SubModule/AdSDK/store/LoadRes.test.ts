/*
 * Checks that `LoadRes.loadResArray` loads a list of pictures in parallel and answers once, with
 * textures in list order or with a single failure. The first group passes in hand-made loaders, so
 * each test decides when and how a load ends. The second group leaves the loader out and goes
 * through the engine's remote loader, with registered files and a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Asset } from "../../../engine/assets/Asset";
import { ImageFile } from "../../../engine/assets/ImageFile";
import { Texture } from "../../../engine/assets/Texture";
import { installFakeClock } from "../../../engine/platform/clock";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { LoadRes, type RemoteLoader } from "./LoadRes";

/** A loader whose answers the test releases by hand, in any order. */
function manualLoader(failing: ReadonlySet<string> = new Set()) {
  // Keyed by URL, so a list with the same URL twice would keep only the later answer.
  const pending = new Map<string, () => void>();
  const requests: Array<{ url: string; ext?: string }> = [];
  const loader: RemoteLoader = (url, opts, cb) => {
    requests.push({ url, ext: opts.ext });
    pending.set(url, () => {
      if (failing.has(url)) cb(new Error(`404 ${url}`), null);
      else {
        const img = new ImageFile();
        img.name = url;
        img.width = 10;
        img.height = 20;
        cb(null, img as Asset);
      }
    });
  };
  // Does nothing for a URL that was never requested; an entry stays after release, so releasing it
  // twice would answer twice.
  const release = (url: string) => pending.get(url)?.();
  return { loader, requests, release };
}

let logs: LogCapture;
// Capturing starts anew for each test, so log counts and `lines[0]` refer to that test alone.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * No extension, ".jpg" and ".png": the mix shows that the requested type does not follow the URL.
 */
const urls = ["https://img/a", "https://img/b.jpg", "https://img/c.png"];

describe("LoadRes.loadResArray", () => {
  it("starts every load at once, each as a PNG", () => {
    const { loader, requests } = manualLoader();
    LoadRes.loadResArray(urls, () => {}, loader);
    expect(requests).toEqual(urls.map((url) => ({ url, ext: ".png" })));
  });

  it.each([
    { name: "in order", order: [0, 1, 2] },
    { name: "in reverse", order: [2, 1, 0] },
    { name: "middle first", order: [1, 2, 0] },
  ])("answers once with the textures in list order when they finish $name", ({ order }) => {
    const { loader, release } = manualLoader();
    const cb = vi.fn();
    LoadRes.loadResArray(urls, cb, loader);
    // Releases all but the last: for "middle first" that is b, then c, and the answer must wait
    // for a.
    for (const i of order.slice(0, -1)) release(urls[i]);
    expect(cb).not.toHaveBeenCalled();
    release(urls[order[order.length - 1]]);
    expect(cb).toHaveBeenCalledTimes(1);
    const [failed, textures] = cb.mock.calls[0];
    expect(failed).toBe(false);
    // The names come from the loader's images, so this compares list order, not finishing order.
    expect(textures.map((t: Texture) => t.name)).toEqual(urls);
    expect(textures[0]).toBeInstanceOf(Texture);
    expect([textures[0].width, textures[0].height]).toEqual([10, 20]);
  });

  it("one failing picture gives one failure answer and never the success answer", () => {
    const { loader, release } = manualLoader(new Set([urls[1]]));
    const cb = vi.fn();
    LoadRes.loadResArray(urls, cb, loader);
    // The first and last pictures succeed around the failing second one; the late success must not
    // add another call.
    for (const u of urls) release(u);
    expect(cb.mock.calls).toEqual([[true, null]]);
    expect(logs.find("资源加载错误:")).toHaveLength(1);
    expect(logs.lines[0].items[0]).toBe("PelloranSDK");
    expect(logs.texts()[0]).toContain("404");
  });

  it("a load that gives no picture counts as a failure", () => {
    const cb = vi.fn();
    // This loader answers inside the call itself, with neither error nor picture.
    LoadRes.loadResArray(["https://img/x"], cb, (_u, _o, done) => done(null, null));
    expect(cb.mock.calls).toEqual([[true, null]]);
  });

  it("an empty list gets no answer", () => {
    const cb = vi.fn();
    const loader = vi.fn();
    LoadRes.loadResArray([], cb, loader);
    expect(cb).not.toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
  });
});

describe("LoadRes.loadResArray through the engine's remote loader", () => {
  /** A PNG header of the given size: enough for the engine to know the picture. */
  function png(width: number, height: number): Uint8Array {
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // Width goes at byte 16 and height at byte 20, big-endian, which is both the `DataView`
    // default and the PNG order.
    new DataView(b.buffer).setUint32(16, width);
    new DataView(b.buffer).setUint32(20, height);
    return b;
  }

  it("loads remote pictures whatever their URLs end in, and fails a missing one", async () => {
    const { assets } = await import("../../../engine/assets/assets");
    const clock = installFakeClock();
    // The engine's retries are its own business: fail the missing picture at the first try.
    const retries = assets.downloader.retries;
    // The downloader is shared engine state, hence the saved value put back in `finally`.
    assets.downloader.retries = 0;
    assets.remoteFiles.set("https://img.test/SDK/close", png(64, 32));
    assets.remoteFiles.set("https://img.test/SDK/bg.jpg", png(300, 200));
    const ok = vi.fn();
    LoadRes.loadResArray(["https://img.test/SDK/bg.jpg", "https://img.test/SDK/close"], ok);
    const bad = vi.fn();
    LoadRes.loadResArray(["https://img.test/SDK/close", "https://img.test/SDK/missing.png"], bad);
    // Even with the files already registered, no answer may come inside the call.
    expect(ok).not.toHaveBeenCalled();
    try {
      // Each round yields to the event loop, then moves the fake clock by 700. It stops once both
      // lists have answered, or after 20 rounds (14,000 in all), so a lost answer fails the test
      // instead of hanging it.
      for (let i = 0; i < 20 && !(ok.mock.calls.length && bad.mock.calls.length); i++) {
        await new Promise((r) => setImmediate(r));
        clock.advance(700);
      }
    } finally {
      // Runs even if a round throws, so neither the fake clock nor the zero retries leak into
      // later tests.
      clock.uninstall();
      assets.downloader.retries = retries;
    }
    const [failed, textures] = ok.mock.calls[0];
    expect(failed).toBe(false);
    expect(textures.map((t: Texture) => [t.width, t.height])).toEqual([
      [300, 200],
      [64, 32],
    ]);
    // The picture that does exist does not soften the result: one missing file fails the whole
    // list.
    expect(bad.mock.calls).toEqual([[true, null]]);
  });
});
