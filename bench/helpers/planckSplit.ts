/** Benchmark helper for a fight against planck: a frame's bytes split into planck's and the rest. */
import { Session } from "node:inspector";
import { bytesPerFrame, report } from "./measure";

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface ProfileNode {
  callFrame: { url: string; functionName: string };
  selfSize: number;
  children: ProfileNode[];
}

/**
 * Bytes per steady frame of `frame` followed by `between` (the two counted together by
 * `bytesPerFrame`), and their split over another `frames` frames from V8's sampling heap profiler,
 * every allocation sampled whether or not it was collected since and each sample put where its
 * innermost script frame is: planck's own code inside its world step (`planck`), our contact
 * callbacks that the step calls (`contacts`), planck's code called outside its step
 * (`planckOutside`: bodies and fixtures the fight makes and ends), what `between` allocates
 * (`between`: the test's platform clock and input, no part of the frame), and everything else beyond
 * planck's own step (`beyond`: the frame's part, contacts and planck outside its step included),
 * with the sampled whole (`sampled`) as a check on the count. Heap reads inside a frame upset the
 * heap's own accounting, so parts are not read that way.
 */
export async function frameBytesSplit(
  frame: () => void,
  between: () => void,
  frames = 600,
): Promise<{
  frame: number;
  planck: number;
  planckOutside: number;
  contacts: number;
  between: number;
  beyond: number;
  sampled: number;
}> {
  // Named so its samples are told apart below.
  function betweenFrames(): void {
    between();
  }
  const total = bytesPerFrame(
    () => {
      frame();
      betweenFrames();
    },
    frames,
    120,
  );
  const session = new Session();
  session.connect();
  const post = (method: string, params?: object) =>
    new Promise<unknown>((resolve, reject) =>
      session.post(method, params, (err, res) => (err ? reject(err) : resolve(res))),
    );
  // The counting loop above never yields, so the answers its frames queued (sounds play on a later
  // turn) would all land in the sample; they run first, and the sampled frames' own answers run
  // inside it, a turn every 60 frames as a game would give them.
  await nextTurn();
  await post("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < frames; i++) {
    frame();
    betweenFrames();
    if (i % 60 === 59) await nextTurn();
  }
  await nextTurn();
  const { profile } = (await post("HeapProfiler.stopSampling")) as { profile: { head: ProfileNode } };
  session.disconnect();
  let planckOwn = 0;
  let planckOutside = 0;
  let contacts = 0;
  let outside = 0;
  let sampled = 0;
  // `inner`: the innermost script frame so far ("" for none; built-ins have no address); `inStep`:
  // under planck's world step, which is planck's own frame "step" or, once inlined into the world's
  // `_stepOnce`, the planck code that `_stepOnce` calls directly.
  const walk = (n: ProfileNode, inStep: boolean, inner: string, inBetween: boolean) => {
    const { url, functionName } = n.callFrame;
    // The profiler's own reply is built while it still samples.
    if (url.startsWith("node:inspector")) return;
    const between = inBetween || /^betweenFrames(\$\d+)?$/.test(functionName);
    if (between) {
      outside += n.selfSize;
      sampled += n.selfSize;
      for (const c of n.children) walk(c, false, inner, true);
      return;
    }
    let kind = inner;
    if (url !== "") kind = url.includes("/planck/") ? "planck" : functionName;
    const under = inStep || (kind === "planck" && (/(^|\.)step$/.test(functionName) || /(^|\.)_stepOnce$/.test(inner)));
    sampled += n.selfSize;
    if (kind === "planck") {
      if (under) planckOwn += n.selfSize;
      else planckOutside += n.selfSize;
    } else if (under) contacts += n.selfSize;
    for (const c of n.children) walk(c, under, kind, false);
  };
  walk(profile.head, false, "", false);
  return {
    frame: total,
    planck: planckOwn / frames,
    planckOutside: planckOutside / frames,
    contacts: contacts / frames,
    between: outside / frames,
    beyond: (sampled - planckOwn - outside) / frames,
    sampled: sampled / frames,
  };
}

/** Prints the parts of a `frameBytesSplit` under `name`. */
export function reportFrameBytes(name: string, split: Awaited<ReturnType<typeof frameBytesSplit>>): void {
  report(`${name}: bytes allocated per steady frame, with the platform clock between frames`, split.frame, "bytes");
  report(`${name}: bytes between frames (the test's platform clock and input)`, split.between, "bytes");
  report(`${name}: bytes in planck's own step (contact callbacks left out)`, split.planck, "bytes");
  report(`${name}: bytes in the contact callbacks`, split.contacts, "bytes");
  report(
    `${name}: bytes in planck outside its step (bodies and fixtures made and ended)`,
    split.planckOutside,
    "bytes",
  );
  report(`${name}: bytes per frame (director.tick) beyond planck's own step, target under 1024`, split.beyond, "bytes");
  report(`${name}: bytes sampled by the heap profiler, all parts (a check on the total)`, split.sampled, "bytes");
}
