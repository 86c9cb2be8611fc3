import { afterEach, describe, expect, it } from "vitest";
import { NATIVE_BRIDGE_GLOBAL, NativeHost } from "./NativeHost";

const g = globalThis as Record<string, unknown>;
type Bridge = { callStatic: (...a: unknown[]) => unknown };

afterEach(() => {
  delete g[NATIVE_BRIDGE_GLOBAL];
  delete g.HostAnswer;
});

describe("NativeHost", () => {
  it("answers per (class, method), by value or by function of the arguments, and records every call", () => {
    const host = new NativeHost()
      .answer("A", "flag", true)
      .answer("A", "echo", (x) => `got ${x}`)
      .answer("B", "flag", "no")
      .install();
    const bridge = g[NATIVE_BRIDGE_GLOBAL] as Bridge;
    expect(bridge.callStatic("A", "flag")).toBe(true);
    expect(bridge.callStatic("A", "echo", "hi")).toBe("got hi");
    expect(bridge.callStatic("B", "flag")).toBe("no");
    expect(bridge.callStatic("B", "unscripted", "x")).toBeUndefined();
    expect(host.calls).toEqual([
      { className: "A", method: "flag", args: [] },
      { className: "A", method: "echo", args: ["hi"] },
      { className: "B", method: "flag", args: [] },
      { className: "B", method: "unscripted", args: ["x"] },
    ]);
    expect(host.messagesOf("echo", "A")).toEqual(["hi"]);
    expect(host.callsOf("flag", "B")).toHaveLength(1);
  });

  it("refuses arguments that are not texts, as a real bridge would", () => {
    new NativeHost().install();
    const bridge = g[NATIVE_BRIDGE_GLOBAL] as Bridge;
    expect(() => bridge.callStatic("A", "m", { a: 1 })).toThrow(TypeError);
    expect(() => bridge.callStatic("A", "m", 1)).toThrow(TypeError);
  });

  it("triggers a global answer function as the host does, and names a missing one", () => {
    const host = new NativeHost();
    const got: unknown[] = [];
    g.HostAnswer = (...a: unknown[]) => got.push(a);
    host.trigger("HostAnswer", "1", "u");
    expect(got).toEqual([["1", "u"]]);
    expect(() => host.trigger("NoSuchAnswer")).toThrow(/NoSuchAnswer/);
  });

  it("uninstall puts back what was there", () => {
    const before = { callStatic: () => "old" };
    g[NATIVE_BRIDGE_GLOBAL] = before;
    const host = new NativeHost().install();
    expect(g[NATIVE_BRIDGE_GLOBAL]).not.toBe(before);
    host.uninstall();
    expect(g[NATIVE_BRIDGE_GLOBAL]).toBe(before);
  });
});
