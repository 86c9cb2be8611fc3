import { describe, expect, it, vi } from "vitest";
import type { LogCapture } from "../../src/engine/platform/log";
import { NativeHost } from "../../src/runtimes/nativeBridge/NativeHost";
import { type LoadedPlatform, loadPlatform } from "./loadPlatform";

/** The cases of the table, by name (the skip list of a driver names them). */
export type VideoCaseName =
  | "watched"
  | "closed early"
  | "show rejected, reload succeeding"
  | "show rejected, reload failing"
  | "error during play"
  | "double close"
  | "reward then close"
  | "repeated host answer"
  | "second request in play"
  | "not ready"
  | "runtime or bridge missing";

/**
 * The controls of an adapter's stand-in; each acts on the video in play. On a runtime stand-in's
 * video unit: `watch` is its close event with `isEnded` true, `closeEarly` the same with false,
 * `closeAgain` that close once more, `reward` its reward event, `rejectNextShow` a failed next
 * show (and, with "fail", a failed next load), `failInPlay` its error event, `unready` an error
 * event before the show.
 */
export interface VideoStandIn {
  /** Plays to the end and closes (a host: answers "watched"). */
  watch(): void | Promise<void>;
  /** Closes before the end (a host: answers "not watched"). */
  closeEarly?(): void | Promise<void>;
  /** The same close once more. */
  closeAgain?(): void | Promise<void>;
  /** The separate reward event alone (runtimes that have one). */
  reward?(): void | Promise<void>;
  /** The next show is rejected; the adapter's reload then succeeds or fails. */
  rejectNextShow?(reload: "ok" | "fail"): void;
  /** An error event while the video plays. */
  failInPlay?(): void | Promise<void>;
  /** The host's last answer comes again. */
  repeatAnswer?(): void | Promise<void>;
  /** The video stops being ready (the door has already asked its flag). */
  unready?(): void;
}

/** One booted door on the adapter's channel, with its stand-in. */
export interface VideoRig {
  /** The loaded game modules (door, SDK, clock). */
  p: LoadedPlatform;
  stand: VideoStandIn;
  /** Lets the stand-in's answers, the door's timers and any loads run. */
  settle(): Promise<void>;
  /** Takes the stand-in and the fake clock off again. */
  dispose(): void;
}

export interface VideoDriver {
  /** The adapter's class name, for the titles. */
  name: string;
  /** Boots the door with the stand-in (without the runtime or bridge when `missing`); the video is ready. */
  boot(opts: { missing: boolean }): Promise<VideoRig>;
  /** Which request keeps the slot when a second comes while one is in play. */
  second: "keepFirst" | "replace";
  /** After a rejected show: the adapter loads and shows once more, or answers false. */
  rejectedShow: "retry" | "false";
  /** Cases that cannot happen on this adapter, each with the reason. */
  skip?: Partial<Record<VideoCaseName, string>>;
}

const LABEL = "复活界面-复活";

interface VideoCase {
  name: VideoCaseName;
  /** Before the request. */
  setup?(stand: VideoStandIn, d: VideoDriver): void;
  /** Requests sent, each followed by a settle. */
  requests?: number;
  /** Right after the request, within the door's 50 ms. */
  atOnce?(stand: VideoStandIn): void;
  /** The stand-in's events after the requests, in order, each followed by a settle. */
  events: Array<keyof VideoStandIn>;
  /** Further controls the case uses. */
  uses?: Array<keyof VideoStandIn>;
  /** The answer each request must get, in request order. */
  want(d: VideoDriver): boolean[];
}

const CASES: VideoCase[] = [
  { name: "watched", events: ["watch"], want: () => [true] },
  { name: "closed early", events: ["closeEarly"], want: () => [false] },
  {
    name: "show rejected, reload succeeding",
    setup: (s) => s.rejectNextShow!("ok"),
    uses: ["rejectNextShow"],
    events: ["watch"],
    want: (d) => [d.rejectedShow === "retry"],
  },
  {
    name: "show rejected, reload failing",
    setup: (s) => s.rejectNextShow!("fail"),
    uses: ["rejectNextShow"],
    events: ["watch"],
    want: () => [false],
  },
  // A close that still comes after the error changes nothing.
  { name: "error during play", events: ["failInPlay", "watch"], want: () => [false] },
  { name: "double close", events: ["watch", "closeAgain"], want: () => [true] },
  { name: "reward then close", events: ["reward", "closeEarly"], want: () => [true] },
  { name: "repeated host answer", events: ["watch", "repeatAnswer"], want: () => [true] },
  {
    // The request that loses the slot is answered false; the one that keeps it gets the video.
    name: "second request in play",
    requests: 2,
    events: ["watch"],
    want: (d) => (d.second === "keepFirst" ? [true, false] : [false, true]),
  },
  // Ready when the door asks its flag, gone within its 50 ms.
  { name: "not ready", atOnce: (s) => s.unready!(), uses: ["unready"], events: [], want: () => [false] },
  { name: "runtime or bridge missing", events: [], want: () => [false] },
];

/** What the door did on the road: its answers per request, its audio resumes, its "RewardAd" results. */
function watchDoor(p: LoadedPlatform) {
  const audio = p.AudioEngine.getInstance();
  const pauses = vi.spyOn(audio, "pauseAll");
  const resumes = vi.spyOn(audio, "resumeAll");
  const results: string[] = [];
  const report = p.ReportComp.customReport.bind(p.ReportComp);
  vi.spyOn(p.ReportComp, "customReport").mockImplementation((name: string, data?: unknown) => {
    const type = (data as { type?: string } | undefined)?.type;
    if (name === "RewardAd" && (type === "success" || type === "fail")) results.push(type);
    return report(name, data as never);
  });
  return { pauses, resumes, results };
}

/**
 * Declares the rewarded-video table over one adapter: one test per case, played through the
 * platform door against the adapter's stand-in; the skipped ones are listed with their reason.
 * Each request ends with exactly one answer, true only when its video was watched; the door
 * resumes the audio once for each request it sent (it pauses only those) and sends one "RewardAd"
 * result for each.
 *
 * An adapter plugs in with a `VideoDriver`: it boots the door on the adapter's channel with its
 * stand-in installed and turns the cases' events into the stand-in's controls. A stand-in that
 * cannot raise an event leaves that control out, and the driver skips the cases that need it.
 *
 * @example runVideoTable(nativeHostDriver({ name: "AndroidAd", channelId: "1234666", ... }));
 */
export function runVideoTable(driver: VideoDriver): void {
  describe(`${driver.name}: rewarded video table`, () => {
    for (const c of CASES) {
      const reason = driver.skip?.[c.name];
      if (reason) {
        it.skip(`${c.name} (${reason})`, () => {});
        continue;
      }
      it(c.name, async () => {
        const missing = c.name === "runtime or bridge missing";
        const rig = await driver.boot({ missing });
        try {
          for (const need of [...c.events, ...(c.uses ?? [])])
            expect(rig.stand[need], `${driver.name}'s stand-in lacks ${need}`).toBeTypeOf("function");
          const door = rig.p.PlatformManager.getInstance();
          const road = watchDoor(rig.p);
          const answers: boolean[][] = [];
          c.setup?.(rig.stand, driver);
          for (let i = 0; i < (c.requests ?? 1); i++) {
            const mine: boolean[] = [];
            answers.push(mine);
            // No director pause: every request reaches the adapter.
            door.showVideoAD((ok) => mine.push(ok), LABEL, false);
            c.atOnce?.(rig.stand);
            await rig.settle();
          }
          for (const event of c.events) {
            await (rig.stand[event] as () => unknown)();
            await rig.settle();
          }
          const want = c.want(driver);
          await rig.settle();
          expect(answers, "one answer per request").toEqual(want.map((w) => [w]));
          expect(road.results, "one RewardAd result per request").toEqual(
            // In the order the answers came: a false at once comes before the video's answer.
            answerOrder(want, driver, c.name).map((w) => (w ? "success" : "fail")),
          );
          const sent = missing ? 0 : want.length;
          expect(road.pauses, "the door pauses for each request it sends").toHaveBeenCalledTimes(sent);
          expect(road.resumes, "and resumes once for each").toHaveBeenCalledTimes(sent);
          if (missing) await missingRuntimeRule(rig);
        } finally {
          rig.dispose();
        }
      });
    }
  });
}

/** The answers in the order they come: the request that loses the slot is answered first. */
function answerOrder(want: boolean[], d: VideoDriver, name: VideoCaseName): boolean[] {
  if (name === "second request in play" && d.second === "keepFirst") return [want[1], want[0]];
  return want;
}

/** Straight on the adapter: `createAd` logs one line and makes nothing, a video request is answered false once. */
async function missingRuntimeRule(rig: VideoRig): Promise<void> {
  const logs: LogCapture = rig.p.log.captureLogs();
  try {
    const ad = rig.p.AdCenter.getInstance().adFactory;
    expect(() => ad.createAd()).not.toThrow();
    expect(
      logs.lines.filter((l) => l.level === "warn"),
      "createAd says once that the runtime is missing",
    ).toHaveLength(1);
    expect(ad.getVideoFlag()).toBe(false);
    const cb = vi.fn();
    expect(() => ad.showVideo(cb, LABEL)).not.toThrow();
    await rig.settle();
    expect(cb.mock.calls).toEqual([[false]]);
  } finally {
    logs.stop();
  }
}

/** A native shell's host, as the video table drives it through the bridge stand-in. */
export interface NativeHostVideo {
  name: string;
  /** The build's channel id and platform. */
  channelId: string;
  platform: string;
  /** Scripts the host's answer to the adapter's video flag question from `ready`. */
  flag(host: NativeHost, ready: () => boolean): void;
  /** The host entry that asks it to play (and, for a message entry, whether an argument list is that request). */
  show: { className: string; method: string; matches?: (args: string[]) => boolean };
  /** The global through which the host answers, and its two answers. */
  answer: { name: string; watched: string | boolean; notWatched: string | boolean };
  second: VideoDriver["second"];
  skip?: VideoDriver["skip"];
}

/**
 * The driver of a native shell's adapter over the bridge stand-in: the host answers through its
 * global; asked to play with no video ready, it answers "not watched" on a later turn.
 */
export function nativeHostDriver(o: NativeHostVideo): VideoDriver {
  return {
    name: o.name,
    second: o.second,
    // The host plays by itself: it never rejects a show, and a failed play is an answer like any other.
    rejectedShow: "false",
    skip: {
      "show rejected, reload succeeding": "the host never rejects a request to play",
      "show rejected, reload failing": "the host never rejects a request to play",
      "error during play": "the host reports a failed play as a not-watched answer",
      "reward then close": "the host has no separate reward event",
      ...o.skip,
    },
    async boot({ missing }) {
      const host = new NativeHost();
      let ready = true;
      let last: string | boolean = o.answer.watched;
      o.flag(host, () => ready);
      let p: LoadedPlatform | null = null;
      host.answer(o.show.className, o.show.method, (...args) => {
        if (o.show.matches && !o.show.matches(args)) return undefined;
        if (!ready) p?.timers.setTimeout(() => host.trigger(o.answer.name, o.answer.notWatched as string), 0);
        return undefined;
      });
      if (!missing) host.install();
      p = await loadPlatform({ platform: o.platform, channelId: o.channelId });
      const loaded = p;
      const say = (value: string | boolean) => {
        last = value;
        host.trigger(o.answer.name, value as string);
      };
      return {
        p: loaded,
        stand: {
          watch: () => say(o.answer.watched),
          closeEarly: () => say(o.answer.notWatched),
          closeAgain: () => say(last),
          repeatAnswer: () => say(last),
          unready: () => {
            ready = false;
          },
        },
        settle: () => settleClock(loaded),
        dispose() {
          loaded.done();
          host.uninstall();
        },
      };
    },
  };
}

/** Runs the fake clock through the door's timers (50 ms, the answer's zero delays, the 500 ms block) and pending promises. */
export async function settleClock(p: LoadedPlatform, ms = 1000): Promise<void> {
  for (let t = 0; t < ms; t += 10) {
    p.clock.advance(10);
    for (let i = 0; i < 3; i++) await Promise.resolve();
  }
}
