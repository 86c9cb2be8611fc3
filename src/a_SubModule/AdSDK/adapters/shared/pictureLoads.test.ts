/*
 * Tests that a batch of pictures gets one answer, however often the loader reports, and that the
 * retried load keeps its timetable. `scriptLoader` replaces the loader with scripted outcomes and
 * returns the list of request times, which fills as the test advances the fake clock. Times are
 * counted from the moment the script is installed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeClockAndLogs } from "../../../../../test/helpers/sdkHarness";
import { Texture } from "../../../../engine/assets/Texture";
import { clock } from "../../../../engine/platform/clock";
import { LoadRes } from "../../store/LoadRes";
import { loadPictures, loadPicturesRetried } from "./pictureLoads";

const t = fakeClockAndLogs();
afterEach(() => vi.restoreAllMocks());

/**
 * "stall" is a host that does not call back at all, so only the retry timer can end the wait.
 */
type Attempt = "fail" | "ok" | "stall";

/**
 * The loader scripted attempt by attempt: a failing batch reports each of its two broken pictures,
 * as the loader does; the answers come on a later turn. Records the time of every request.
 */
function scriptLoader(attempts: Attempt[]): number[] {
  start = clock.now();
  const at: number[] = [];
  vi.spyOn(LoadRes, "loadResArray").mockImplementation((urls, cb) => {
    // Read before the request is recorded, so `at.length` is this attempt's index. Past the end of
    // the script the last outcome repeats: `["fail"]` fails every time.
    const outcome = attempts[at.length] ?? attempts.at(-1);
    at.push(elapsed());
    if (outcome === "stall") return;
    clock.setTimeout(() => {
      if (outcome === "fail") {
        cb(true, null);
        cb(true, null);
      } else
        cb(
          false,
          urls.map(() => new Texture()),
        );
    }, 0);
  });
  return at;
}

const URLS = ["a.png", "b.png"];
let start = 0;
const elapsed = (): number => clock.now() - start;

describe("one batch", () => {
  it("answers once, null when any picture failed", () => {
    scriptLoader(["fail"]);
    const done = vi.fn();
    loadPictures(URLS, done);
    t.clock.advance(0);
    expect(done.mock.calls).toEqual([[null]]);
  });
});

// Five retries follow the first request, so six go out, the last at 15000 ms. A failure is
// answered right there; a stall is noticed one period later, at 18000. With `tried` the request at
// 0 is left out, but the five retries remain.
describe("a batch asked again every 3 s, five times at most", () => {
  it.each([
    {
      name: "failing every time: six requests, null with the last",
      attempts: ["fail"],
      tried: false,
      requests: [0, 3000, 6000, 9000, 12000, 15000],
      answeredAt: 15000,
      got: "null",
    },
    {
      name: "a host that never answers: null one period after the last request",
      attempts: ["stall"],
      tried: false,
      requests: [0, 3000, 6000, 9000, 12000, 15000],
      answeredAt: 18000,
      got: "null",
    },
    {
      name: "the third request brings them",
      attempts: ["fail", "stall", "ok"],
      tried: false,
      requests: [0, 3000, 6000],
      answeredAt: 6000,
      got: "pictures",
    },
    {
      name: "with a request already under way, the first here is a retry",
      attempts: ["fail"],
      tried: true,
      requests: [3000, 6000, 9000, 12000, 15000],
      answeredAt: 15000,
      got: "null",
    },
  ] as const)("$name", ({ attempts, tried, requests, answeredAt, got }) => {
    const at = scriptLoader([...attempts]);
    const answers: Array<[number, string]> = [];
    loadPicturesRetried(URLS, (p) => answers.push([elapsed(), p ? "pictures" : "null"]), undefined, tried);
    // Runs on well past 18000 ms, so a surplus request or a second answer would show up in the
    // lists.
    for (let ms = 0; ms <= 30_000; ms += 500) t.clock.advance(500);
    expect(at).toEqual(requests);
    expect(answers).toEqual([[answeredAt, got]]);
  });

  it("cancelled: no further request and no answer", () => {
    const at = scriptLoader(["fail"]);
    const done = vi.fn();
    const cancel = loadPicturesRetried(URLS, done);
    t.clock.advance(4000);
    cancel();
    t.clock.advance(60_000);
    // The requests at 0 and 3000 ms went out before the cancel. No pending timer means that the
    // next retry was really cleared, not merely ignored.
    expect([at.length, done.mock.calls.length, t.clock.pending()]).toEqual([2, 0, 0]);
  });
});
