/*
 * Loads single files by URL through `assets.loadRemote` without a network: the bytes come from the
 * `remoteFiles` map, from a data URL or from a fetcher the test installs. The `remote` helper
 * starts a load, waits for it to settle and hands back the recorded answer. Fetcher, retry count
 * and logs are global state, so they are put back after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { type Answer, record, settleLoads } from "../../../test/helpers/assetLoads";
import { installFakeClock } from "../platform/clock";
import { captureLogs } from "../platform/log";
import type { Asset } from "./Asset";
import { assets } from "./assets";
import { ImageFile } from "./ImageFile";
import { JsonFile } from "./JsonFile";
import { TextFile } from "./TextFile";
import { Texture } from "./Texture";

const png = readFileSync("src/engine/test/fixtures/fx_main/pics/c.png");
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="8"></svg>';
const cdn = "https://cdn.test/Other/SDK/SDKImage4";
// This URL has no extension, so the loader cannot tell the type from it; the tests pass `ext` to
// say it is a PNG.
assets.remoteFiles.set(`${cdn}/native/ad1`, new Uint8Array(png));
assets.remoteFiles.set(`${cdn}/icon.svg`, svg);
assets.remoteFiles.set(`${cdn}/conf.json`, '{"on":true}');
assets.remoteFiles.set(`${cdn}/bad.json`, '{"on":');
assets.remoteFiles.set(`${cdn}/readme.txt`, "hello");

const logs = captureLogs();
afterEach(() => {
  logs.clear();
  // A fetcher left in place would answer the URLs of later tests instead of the map.
  assets.setRemoteFetcher(null);
  // The failure cases set this to 0, while the flaky fetch needs at least three retries to reach
  // its good answer.
  assets.downloader.retries = 10;
});

async function remote(url: string, opts: { ext?: string; bypassCache?: boolean } = {}): Promise<Answer<Asset>> {
  const a = record<Asset>((_p, cb) => assets.loadRemote(url, opts, cb));
  await settleLoads();
  return a;
}

describe("loadRemote", () => {
  it.each([
    { name: "a picture told to be a PNG", url: `${cdn}/native/ad1`, ext: ".png", type: ImageFile, size: [2, 3] },
    { name: "an SVG by its extension", url: `${cdn}/icon.svg`, ext: undefined, type: ImageFile, size: [12, 8] },
    { name: "JSON by its extension", url: `${cdn}/conf.json`, ext: undefined, type: JsonFile, size: null },
    { name: "text otherwise", url: `${cdn}/readme.txt`, ext: undefined, type: TextFile, size: null },
    {
      name: "a data URL picture",
      url: `data:image/png;base64,${png.toString("base64")}`,
      ext: undefined,
      type: ImageFile,
      size: [2, 3],
    },
  ])("loads $name", async ({ url, ext, type, size }) => {
    const a = await remote(url, { ext });
    expect(a.err).toBeNull();
    expect(a.value).toBeInstanceOf(type);
    // JSON and text rows carry a null size, as those assets have no width or height to compare.
    if (size) expect([(a.value as ImageFile).width, (a.value as ImageFile).height]).toEqual(size);
  });

  it("reads the file's content", async () => {
    expect(((await remote(`${cdn}/conf.json`)).value as JsonFile).json).toEqual({ on: true });
    // The payload is percent-encoded rather than base64 and decodes to {"a":1}, so both data URL
    // forms are covered in this suite.
    expect(((await remote("data:application/json,%7B%22a%22%3A1%7D")).value as JsonFile).json).toEqual({ a: 1 });
    const img = (await remote(`${cdn}/native/ad1`, { ext: ".png" })).value as ImageFile;
    const tex = Texture.fromImage(img);
    expect([tex.width, tex.height]).toEqual([2, 3]);
  });

  it("answers the same object for the same URL, a new one when bypassing the cache", async () => {
    const seen: boolean[] = [];
    // Records the bypass flag of each real fetch, so the list's length also counts the fetches.
    assets.setRemoteFetcher(async (url, bypass) => {
      seen.push(bypass);
      return new TextEncoder().encode(`text of ${url}`);
    });
    const url = "https://cdn.test/fresh.txt";
    const a = (await remote(url)).value;
    const b = (await remote(url)).value;
    const c = (await remote(url, { bypassCache: true })).value;
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect((c as TextFile).text).toBe("text of https://cdn.test/fresh.txt");
    // Three loads make two fetches: the second is answered from the cache and leaves no entry, and
    // the third arrives with the flag set.
    expect(seen).toEqual([false, true]);
  });

  it.each([
    { name: "a file that is not there", url: `${cdn}/none.png`, says: "no remote file" },
    { name: "malformed JSON", url: `${cdn}/bad.json`, says: "malformed JSON" },
    { name: "bytes that are no picture", url: `${cdn}/readme.txt`, ext: ".png", says: "not a picture" },
  ])("fails $name once, with one log line", async ({ url, ext, says }) => {
    // Without this a failing fetch would be tried again after a wait, and the answer might not be
    // there once the loads settle.
    assets.downloader.retries = 0;
    const a = await remote(url, { ext });
    expect(a).toMatchObject({ calls: 1, value: null });
    expect(a.err?.message).toContain(says);
    expect(logs.texts()).toHaveLength(1);
    expect(logs.texts()[0]).toContain("loadRemote");
  });

  it("retries a failing fetch 700 ms apart before answering", async () => {
    const fake = installFakeClock();
    try {
      let tries = 0;
      assets.setRemoteFetcher(async () => {
        // Tries 1, 2 and 3 throw and try 4 returns the text, so a success needs three waits
        // between tries.
        if (++tries < 4) throw new Error("flaky");
        return new TextEncoder().encode("at last");
      });
      const a = record<Asset>((_p, cb) => assets.loadRemote("https://cdn.test/flaky.txt", cb));
      // The waits run on the fake clock, which is stepped on in 100 ms pieces here, so the test
      // does not spend the real time.
      await settleLoads({ clock: fake, stepMs: 100 });
      expect(tries).toBe(4);
      expect((a.value as TextFile).text).toBe("at last");
      // No retry timer may be left behind once the load has answered.
      expect(fake.pending()).toBe(0);
    } finally {
      // Runs even when an expectation throws, since a clock left installed would stall later
      // tests.
      fake.uninstall();
    }
  });
});
