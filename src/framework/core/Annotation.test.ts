/*
 * Checks a property wrapped by `bindSet`: the hook's receiver and arguments, and what its answer
 * does to the stored value.
 */
import { describe, expect, it } from "vitest";
import { Annotation } from "./Annotation";

describe("Annotation.bindSet", () => {
  it("calls the hook with (new, old) and keeps a truthy answer in place of the value", () => {
    const calls: unknown[][] = [];
    class Holder {
      @Annotation.bindSet(function (this: Holder, v: number, old: number) {
        calls.push([this instanceof Holder, v, old]);
        // Assigning 50 answers 10, which replaces it; assigning 5 answers 0, which is falsy, so 5
        // stays.
        return v > 10 ? 10 : 0;
      })
      level = 1;
    }
    const holder = new Holder();
    expect(calls).toEqual([[true, 1, undefined]]); // the initialiser goes through the hook too
    calls.length = 0;
    holder.level = 5;
    expect(holder.level).toBe(5);
    holder.level = 50;
    expect(holder.level).toBe(10);
    expect(calls).toEqual([
      [true, 5, 1],
      [true, 50, 5],
    ]);
    expect((holder as unknown as Record<string, unknown>)["_*bindSet_key_level"]).toBe(10);
  });
});
