// The load queue's throughput, and the garbage of its idle frame and of the before-draw events.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { assets } from "../src/engine/assets/assets";
import { TextFile } from "../src/engine/assets/TextFile";
import { director } from "../src/engine/director/director";
import { setQuiet } from "../src/engine/platform/log";
import { EventManager } from "../src/framework/core/EventManager";
import { CCLoadItem } from "../src/framework/loading/CCLoadItem";
import { LoadManager } from "../src/framework/loading/LoadManager";
import { CustomEngineEvent } from "../src/framework/startup/CustomEngineEvent";
import { EngineInit } from "../src/framework/startup/EngineInit";
import { bytesPerFrame, report } from "./helpers/measure";

setQuiet(true);
const lm = LoadManager.getInstance();
/**
 * Yields a whole turn of the event loop. Awaiting a resolved promise would run microtasks only,
 * and the file reads under way could not deliver their results.
 */
const macrotask = () => new Promise<void>((r) => setImmediate(r));

/** Runs frames (as fast as they come) until every promise settled. */
async function drive(all: Promise<unknown>[]): Promise<void> {
  let done = false;
  void Promise.all(all).then(() => (done = true));
  // The flag can change only in a microtask, so at least one frame runs, even for an empty list.
  while (!done) {
    await macrotask();
    director.tick(1 / 60);
    lm.update(1 / 60);
  }
}

{
  EngineInit.init();
  const counts = { n: 0 };
  const names = [
    CustomEngineEvent.EVENT_BEFORE_DRAW1,
    CustomEngineEvent.EVENT_BEFORE_DRAW2,
    CustomEngineEvent.EVENT_BEFORE_DRAW3,
  ];
  // Spreads ten handlers over three events: i = 0, 3, 6 and 9 go to the first, three each to the
  // others. Each handler reads its i through the target passed as the last argument.
  for (let i = 0; i < 10; i++) {
    EventManager.on(
      names[i % 3],
      function (this: { i: number }) {
        counts.n += this.i;
      },
      { i },
    );
  }
  // The director's own handlers are called directly, so the measured bytes hold none of the rest
  // of a tick.
  const hooks = director.onBeforeDraw.handlers;
  const beforeDraw = () => {
    for (let i = 0; i < hooks.length; i++) hooks[i]();
  };
  report(
    "startup: bytes per frame of the three before-draw events, 10 handlers",
    bytesPerFrame(beforeDraw, 20000),
    "bytes",
  );
}

const files = 300;
const root = mkdtempSync(join(tmpdir(), "bench-load-"));
try {
  mkdirSync(join(root, "benchTexts"));
  for (let i = 0; i < files; i++) writeFileSync(join(root, "benchTexts", `t${i}.txt`), `text ${i}`);
  assets.addBundleRoot(root);
  // One file is loaded ahead of the timing, which keeps work done only for the first load out of
  // the figure. The timed loop therefore starts at 1 and asks for 299 files.
  await drive([CCLoadItem.load("benchTexts:t0", TextFile)]);

  {
    const t0 = performance.now();
    const list: Promise<unknown>[] = [];
    for (let i = 1; i < files; i++) list.push(CCLoadItem.load(`benchTexts:t${i}`, TextFile));
    await drive(list);
    // Items times 1000 over milliseconds: 299 files in 100 ms would report 2990.
    report(
      "loading: uncached items per second",
      Math.round(((files - 1) * 1000) / (performance.now() - t0)),
      "items/s",
    );
  }

  {
    // Batches of a hundred, as a screen asks for its pictures: every one ends from the cache.
    const batches = 200;
    const t0 = performance.now();
    for (let b = 0; b < batches; b++) {
      const list: Promise<unknown>[] = [];
      // The index runs on across batches and wraps at 300: batch 0 asks for t0 to t99, and batch 3
      // starts at t0 again.
      for (let i = 0; i < 100; i++) list.push(CCLoadItem.load(`benchTexts:t${(b * 100 + i) % files}`, TextFile));
      await drive(list);
    }
    report(
      "loading: cached items per second",
      Math.round((batches * 100 * 1000) / (performance.now() - t0)),
      "items/s",
    );
  }
} finally {
  // Runs even when a load or a check throws, so no temporary folder stays behind. The folder has
  // contents, hence recursive.
  rmSync(root, { recursive: true, force: true });
}

// Measured last, when every load driven above has settled and the queue has nothing left from
// them.
report(
  "loading: bytes per idle queue update",
  bytesPerFrame(() => lm.update(1 / 60), 20000),
  "bytes",
);
