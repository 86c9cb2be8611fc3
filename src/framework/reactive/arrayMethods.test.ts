/*
 * Checks the observed array operations on their own, without watchers. Each case runs one
 * operation on a fresh observed array whose notifications are captured, then compares the kinds
 * sent, in order, and the resulting elements. Separate cases cover rejected indexes, return values
 * and the observing of inserted objects.
 */
import { describe, expect, it, vi } from "vitest";
import type { ObservedArray } from "./arrayMethods";
import { ChangeType } from "./VueNotifyType";
import { type Observer, observe } from "./VueObserver";

const { ARRAY_ADD: ADD, ARRAY_UPDATE: UPDATE, ARRAY_DEL: DEL, ARRAY_MOVE: MOVE, ARRAY_REFRESH: REFRESH } = ChangeType;

/**
 * Replaces notify on this array's own observer with a recorder, so nothing is passed on to
 * subscribers. An undefined entry is the plain notification that ends an operation.
 */
function observed(items: unknown[]) {
  const arr = items as ObservedArray<unknown>;
  const ob = observe(arr) as Observer;
  const kinds: Array<ChangeType | undefined> = [];
  vi.spyOn(ob.dep, "notify").mockImplementation((k?: ChangeType) => {
    kinds.push(k);
  });
  return { arr, kinds };
}

describe("observed array operations", () => {
  it.each<{
    name: string;
    op: (a: ObservedArray<unknown>) => unknown;
    kinds: Array<ChangeType | undefined>;
    after: unknown[];
  }>([
    { name: "push", op: (a) => a.push(4), kinds: [ADD, undefined], after: [1, 2, 3, 4] },
    { name: "unshift", op: (a) => a.unshift(0), kinds: [MOVE, ADD, undefined], after: [0, 1, 2, 3] },
    { name: "splice removing", op: (a) => a.splice(0, 1), kinds: [DEL, MOVE, undefined], after: [2, 3] },
    { name: "splice inserting", op: (a) => a.splice(1, 0, 9), kinds: [MOVE, ADD, undefined], after: [1, 9, 2, 3] },
    { name: "splice one for one", op: (a) => a.splice(1, 1, 9), kinds: [DEL, ADD, undefined], after: [1, 9, 3] },
    { name: "pop", op: (a) => a.pop(), kinds: [DEL, undefined], after: [1, 2] },
    { name: "shift", op: (a) => a.shift(), kinds: [DEL, MOVE, undefined], after: [2, 3] },
    {
      name: "sort",
      // Descending order, because the starting 1, 2, 3 is already sorted ascending.
      op: (a) => a.sort((x, y) => (y as number) - (x as number)),
      kinds: [REFRESH, undefined],
      after: [3, 2, 1],
    },
    { name: "reverse", op: (a) => a.reverse(), kinds: [MOVE, undefined], after: [3, 2, 1] },
    { name: "set inside", op: (a) => a.set(1, 7), kinds: [UPDATE, undefined], after: [1, 7, 3] },
    { name: "set at the length", op: (a) => a.set(3, 7), kinds: [ADD, undefined], after: [1, 2, 3, 7] },
  ])("$name sends $kinds", ({ op, kinds, after }) => {
    const o = observed([1, 2, 3]);
    op(o.arr);
    expect(o.kinds).toEqual(kinds);
    // Spreading gives an ordinary array, leaving out the swapped prototype and the hidden link.
    expect([...o.arr]).toEqual(after);
  });

  // With nothing left after the removal, no element changes its index.
  it("shift of the last element sends no move", () => {
    const o = observed([1]);
    o.arr.shift();
    expect(o.kinds).toEqual([DEL, undefined]);
  });

  // These are the nearest invalid indexes for length 3, as index 3 appends. The check comes before
  // the write, so neither elements nor notifications change.
  it.each([-1, 4])("set at %i throws and leaves the array as it was", (index) => {
    const o = observed([1, 2, 3]);
    expect(() => o.arr.set(index, 0)).toThrow("set arrayMethods index error");
    expect([...o.arr]).toEqual([1, 2, 3]);
    expect(o.kinds).toEqual([]);
  });

  it("observes what it inserts and answers what the plain operation answers", () => {
    const o = observed([]);
    const rec = { a: 1 };
    expect(o.arr.push(rec)).toBe(1);
    const inner = { b: 2 };
    expect(o.arr.splice(0, 1, inner)).toEqual([rec]);
    const replacement = { c: 3 };
    o.arr.set(0, replacement);
    // The removed record is included: leaving the array does not take its observer away.
    for (const v of [rec, inner, replacement]) expect(Object.hasOwn(v, "__ob__")).toBe(true);
  });
});
