/*
 * Drives the downloader with fetches the tests settle by hand and a fake platform clock, checking
 * frame limits, retries and caching. `director.tick` starts a new frame and so makes room for
 * waiting requests, while `fake.advance` fires the retry timers. Each test builds its own
 * `Downloader`, so its counters and cache start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { type FakeClock, installFakeClock } from "../platform/clock";
import { Downloader } from "./Downloader";

/**
 * Lets promise handlers run. A retry timer is only set inside the rejection handler, so a flush
 * must come between a failure and `fake.advance`.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const bytes = (s: string) => new TextEncoder().encode(s);

/** A fetch that answers when the test says so, counting its calls. */
function controlled() {
  // Kept in start order, with a retry adding a new entry: `pending[1]` is the second try of a
  // single file.
  const pending: Array<{ ok: (b: Uint8Array) => void; fail: (e: Error) => void }> = [];
  let calls = 0;
  const fetch = () =>
    new Promise<Uint8Array>((ok, fail) => {
      calls++;
      pending.push({ ok, fail });
    });
  return { fetch, pending, calls: () => calls };
}

let fake: FakeClock;
beforeEach(() => {
  fake = installFakeClock();
});
afterEach(() => fake.uninstall());

describe("requests per frame", () => {
  it.each([
    { name: "the default three", limit: 3, files: 5, perFrame: [3, 2] },
    { name: "one at a time", limit: 1, files: 3, perFrame: [1, 1, 1] },
    { name: "more room than files", limit: 10, files: 4, perFrame: [4] },
  ])("starts at most the limit each frame: $name", ({ limit, files, perFrame }) => {
    const d = new Downloader();
    d.requestsPerFrame = limit;
    director.tick(0);
    const c = controlled();
    for (let i = 0; i < files; i++) void d.download(`f${i}`, c.fetch);
    // `download` starts requests at once while the frame has room. With 5 files and a limit of 3,
    // three start here and two wait for the next tick, giving [3, 2]. No fetch ever answers, so
    // only a new frame makes room.
    const seen = [d.requestsStartedThisFrame];
    while (d.waiting > 0) {
      director.tick(1 / 60);
      seen.push(d.requestsStartedThisFrame);
    }
    expect(seen).toEqual(perFrame);
    expect(c.calls()).toBe(files);
  });
});

describe("retries", () => {
  it("tries a failed request again after the delay on the platform clock", async () => {
    const d = new Downloader();
    const c = controlled();
    let got: string | null = null;
    void d.download("x", c.fetch).then((b) => {
      got = new TextDecoder().decode(b);
    });
    c.pending[0].fail(new Error("net down"));
    await flush();
    // One millisecond short of the default 700 delay. No frame passes in this test, and its three
    // tries just fit the default limit of three per frame.
    fake.advance(699);
    expect(c.calls()).toBe(1);
    fake.advance(1);
    expect(c.calls()).toBe(2);
    c.pending[1].fail(new Error("net down"));
    await flush();
    fake.advance(700);
    c.pending[2].ok(bytes("fine"));
    await flush();
    expect(got).toBe("fine");
    expect(d.has("x")).toBe(true);
  });

  it("gives up after the retries, failing once", async () => {
    const d = new Downloader();
    d.retries = 2;
    const errors: unknown[] = [];
    void d.download("x", () => Promise.reject(new Error("gone"))).catch((e) => errors.push(e));
    // Five rounds are more than two retries need, so a surplus try would push the count past 1 + 2
    // = 3.
    for (let i = 0; i < 5; i++) {
      await flush();
      fake.advance(700);
    }
    await flush();
    expect(d.requestsStarted).toBe(3);
    expect(errors).toHaveLength(1);
    expect((errors[0] as Error).message).toBe("gone");
    expect(d.has("x")).toBe(false);
  });
});

describe("download cache", () => {
  it("shares one request for one file and answers later asks from the cache", async () => {
    const d = new Downloader();
    const c = controlled();
    const a = d.download("f", c.fetch);
    // Asked while the first request is still running, so it joins that one instead of queueing its
    // own.
    const b = d.download("f", c.fetch);
    c.pending[0].ok(bytes("1"));
    expect(await a).toBe(await b);
    await d.download("f", c.fetch);
    expect(c.calls()).toBe(1);
  });

  it("fetches every time and keeps nothing for files asked for without cache", async () => {
    const d = new Downloader();
    let n = 0;
    const fetch = async () => bytes(String(++n));
    const first = await d.download("f", fetch, false);
    const second = await d.download("f", fetch, false);
    expect(new TextDecoder().decode(first)).toBe("1");
    expect(new TextDecoder().decode(second)).toBe("2");
    expect(d.has("f")).toBe(false);
  });
});
