/*
 * Exercises the base item without a queue: listeners are added by hand, `loadStateProcess` or
 * `progressProcess` is called directly, and the recorded calls are compared. Because the end of a
 * load runs asynchronously, a test awaits the returned promise before looking at what listeners
 * heard. The last group checks the records that fill in left-out callbacks.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../../engine/platform/log";
import type { LoadDelegate } from "./LoadDelegate";
import { LoadDelegateTool } from "./LoadDelegateTool";
import { LoadItem } from "./LoadItem";
import { LoadState } from "./LoadState";

/**
 * A `setImmediate` callback runs after the pending promise continuations, so the end gets as far
 * as it can without help.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe("end of a load", () => {
  it("waits for each listener's process in turn, then gives state and completion per listener", async () => {
    const item = new LoadItem();
    const calls: string[] = [];
    let goOnA: (() => void) | null = null;
    const listener = (name: string, hold: boolean): LoadDelegate => ({
      setState: (s) => calls.push(`${name}.state ${s}`),
      setProgress: () => {},
      process: (owner, next) => {
        calls.push(`${name}.process`);
        expect(owner).toBe(item);
        if (hold) goOnA = next;
        else next();
      },
      complete: () => calls.push(`${name}.complete`),
      fail: () => calls.push(`${name}.fail`),
    });
    item.addLoadDelegate(listener("a", true));
    item.addLoadDelegate(listener("b", false));
    const ended = item.loadStateProcess(LoadState.FAIL);
    await flush();
    // a holds the end: b has not even been asked.
    expect(calls).toEqual(["a.process"]);
    goOnA!();
    await ended;
    // `fail` is missing although the state is `FAIL` (printed as 1): the outcome reaches listeners
    // through `setState` alone.
    expect(calls).toEqual(["a.process", "b.process", "a.state 1", "a.complete", "b.state 1", "b.complete"]);
    expect(item.loadDelegate.size).toBe(0);
  });

  it("a listener that throws does not keep the next one from hearing the end", async () => {
    const item = new LoadItem();
    let heard: LoadState | null = null;
    item.addLoadDelegate(
      LoadDelegateTool.getInstance(() => {
        throw new Error("listener bug");
      }),
    );
    item.addLoadDelegate(LoadDelegateTool.getInstance((s) => (heard = s)));
    const logs = captureLogs();
    try {
      // The throw is caught and reported once, so the awaited promise resolves instead of
      // rejecting.
      await item.loadStateProcess(LoadState.SUCCESS);
      expect(logs.find("listener bug")).toHaveLength(1);
    } finally {
      logs.stop();
    }
    expect(heard).toBe(LoadState.SUCCESS);
  });

  it("removed listeners hear nothing; keys differ across items", async () => {
    const a = new LoadItem();
    const b = new LoadItem();
    let calls = 0;
    const k1 = a.addLoadDelegate(LoadDelegateTool.getInstance(() => calls++));
    const k2 = b.addLoadDelegate(LoadDelegateTool.getInstance(() => calls++));
    // Keys come from one counter shared by all items, so a key from `b` cannot remove a listener
    // of `a` by accident.
    expect(k2).toBeGreaterThan(k1);
    expect(b.id).toBeGreaterThan(a.id);
    a.removeLoadDelegate(k1);
    await a.loadStateProcess(LoadState.SUCCESS);
    expect(calls).toBe(0);
  });
});

describe("progress", () => {
  it("passes each fraction with the highest before it and keeps the highest", () => {
    const item = new LoadItem();
    const seen: Array<[number, number]> = [];
    item.addLoadDelegate(LoadDelegateTool.getInstance(null, (f, prev) => seen.push([f, prev])));
    // 0.3 is passed on as it is, but the highest stays 0.5, so the final 1 arrives with 0.5 before
    // it.
    for (const f of [0.5, 0.3, 1]) item.progressProcess(f);
    expect(seen).toEqual([
      [0.5, 0],
      [0.3, 0.5],
      [1, 0.5],
    ]);
    expect(item.curProgress).toBe(1);
    // A new start resets the highest fraction, else a second load would report against the 1 of
    // the first.
    item.load();
    expect(item.curProgress).toBe(0);
  });
});

describe("LoadDelegateTool", () => {
  it("fills left-out callbacks: process goes straight on, the rest do nothing", () => {
    let went = false;
    const d = LoadDelegateTool.getInstanceByData({ complete: () => {} });
    d.process(null, () => (went = true));
    expect(went).toBe(true);
    expect(() => {
      d.setState(LoadState.SUCCESS);
      d.setProgress(1, 0);
      d.fail();
    }).not.toThrow();
    const e = LoadDelegateTool.getInstanceByData(undefined);
    // Cleared again, or the first record's call would satisfy the check below.
    went = false;
    e.process(null, () => (went = true));
    expect(went).toBe(true);
  });
});
