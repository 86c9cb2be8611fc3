import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../../engine/platform/log";
import { redact, redactJson } from "./redact";
import { SdkLog } from "./SdkLog";

describe("redactJson", () => {
  it("drops every secret field at any depth and keeps the rest", () => {
    const reply = {
      status: 200,
      data: {
        userId: "u1",
        token: "T-1",
        nickName: "n",
        nested: [{ gameToken: "G", session: "S", accessToken: "A", Password: "p", clientSecret: "c" }],
      },
      headers: { Authorization: "T-1", "Content-Type": "application/json" },
    };
    const text = redactJson(reply);
    for (const secret of ["T-1", '"G"', '"S"', '"A"', '"p"', '"c"']) expect(text).not.toContain(secret);
    expect(JSON.parse(text)).toEqual({
      status: 200,
      data: { userId: "u1", nickName: "n", nested: [{}] },
      headers: { "Content-Type": "application/json" },
    });
    expect(reply.data.token).toBe("T-1");
    expect(redact(reply)?.data).toEqual({ userId: "u1", nickName: "n", nested: [{}] });
  });

  it("writes what JSON cannot without throwing", () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(() => redactJson(loop)).not.toThrow();
    expect(redactJson(undefined)).toBe("undefined");
    expect(JSON.parse(redactJson(new Error("boom")))).toEqual({ name: "Error", message: "boom" });
  });
});

describe("SdkLog", () => {
  afterEach(() => SdkLog.setLevel("log"));

  it("puts the SDK tag first, or the host's own tag", () => {
    const logs = captureLogs();
    try {
      SdkLog.log("a", 1);
      SdkLog.tagged("VELSDK", "b");
      expect(logs.lines.map((l) => l.items)).toEqual([
        ["PelloranSDK", "a", 1],
        ["VELSDK", "b"],
      ]);
    } finally {
      logs.stop();
    }
  });

  it.each([
    { level: "log", written: ["log", "warn", "error"] },
    { level: "warn", written: ["warn", "error"] },
    { level: "error", written: ["error"] },
    { level: "off", written: [] },
  ] as const)("level $level writes $written", ({ level, written }) => {
    SdkLog.setLevel(level);
    expect(SdkLog.level).toBe(level);
    const logs = captureLogs();
    try {
      SdkLog.log("x");
      SdkLog.warn("x");
      SdkLog.error("x");
      SdkLog.tagged("T", "x");
      const levels = logs.lines.filter((l) => l.items[0] === "PelloranSDK").map((l) => l.level);
      expect(levels).toEqual(written);
      expect(SdkLog.enabled()).toBe(level === "log");
    } finally {
      logs.stop();
    }
  });
});
