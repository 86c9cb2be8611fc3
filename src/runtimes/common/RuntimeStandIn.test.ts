import { afterEach, describe, expect, it } from "vitest";
import { installFakeClock } from "../../engine/platform/clock";
import { installQg, uninstallQg } from "../qg/QgRuntime";
import { installTt, uninstallTt } from "../tt/TtRuntime";

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  uninstallTt();
  uninstallQg();
  delete g.qg;
});

describe("runtime stand-ins", () => {
  it("take the global and give back what was there, also after a second install", () => {
    const real = { real: true };
    g.qg = real;
    const first = installQg();
    const second = installQg();
    expect(g.qg).toBe(second);
    expect(first).not.toBe(second);
    uninstallQg();
    expect(g.qg).toBe(real);
  });

  it("a global that was absent is absent again", () => {
    installTt();
    uninstallTt();
    expect(Object.hasOwn(g, "tt")).toBe(false);
  });

  it("answer on a later turn of the platform clock and record every call in order", () => {
    const clock = installFakeClock();
    try {
      const tt = installTt();
      const seen: string[] = [];
      tt.showModal({ title: "t", content: "c", success: (r) => seen.push(`confirm ${r.confirm}`) });
      tt.showToast({ title: "x" });
      expect(seen).toEqual([]);
      clock.advance(0);
      expect(seen).toEqual(["confirm true"]);
      expect(tt.methods()).toEqual(["showModal", "showToast"]);
    } finally {
      clock.uninstall();
    }
  });
});
