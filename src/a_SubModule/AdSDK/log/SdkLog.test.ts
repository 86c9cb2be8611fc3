/*
 * Checks that log output loses its secrets, first by calling the redaction functions directly on
 * values and texts, then by capturing the lines SdkLog really writes. The line tests swap the
 * global storage, because the logger looks up the stored token there for each line it writes, and
 * put the old storage back afterwards. The last group covers the tag and the level threshold,
 * which is static state and so is reset after each of its tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../../engine/platform/log";
import { getStorage, MemoryStorage, setStorage } from "../../../engine/platform/storage";
import { MASK, redact, redactJson, redactText } from "./redact";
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
    // One-letter values are searched with their quotes, since a bare p or c also occurs in
    // "application/json".
    for (const secret of ["T-1", '"G"', '"S"', '"A"', '"p"', '"c"']) expect(text).not.toContain(secret);
    // The nested record loses all its keys but stays in the list as {}, because the replacer drops
    // fields, not their holder.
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
    // JSON.stringify throws on the cycle; writeJson catches that and falls back to String(value).
    expect(() => redactJson(loop)).not.toThrow();
    expect(redactJson(undefined)).toBe("undefined");
    expect(JSON.parse(redactJson(new Error("boom")))).toEqual({ name: "Error", message: "boom" });
  });
});

describe("redaction of texts and login codes", () => {
  const TOKEN = "tok-0123456789";
  it.each([
    {
      name: "token keys inside a JSON text",
      text: '{"accessToken":"A1","openid":"o","inner":{"refresh_token":"R"}}',
      want: '{"openid":"o","inner":{}}',
    },
    {
      name: "a JSON text inside a JSON text",
      text: '{"extension":"{\\"token\\":\\"X\\",\\"vip\\":1}"}',
      want: '{"extension":"{\\"vip\\":1}"}',
    },
    { name: "the one-time login codes", text: '{"code":"c1","js_code":"j1","uid":"u"}', want: '{"uid":"u"}' },
    {
      name: "a numeric error code and an empty code stay",
      text: '{"code":7004,"js_code":""}',
      want: '{"code":7004,"js_code":""}',
    },
    { name: "a value equal to the stored token", text: TOKEN, want: MASK },
    { name: "the stored token inside a text", text: `issued ${TOKEN} now`, want: `issued ${MASK} now` },
    { name: "the stored token as a JSON value", text: `{"msg":"${TOKEN}"}`, want: `{"msg":"${MASK}"}` },
    {
      name: "line breaks, so no line can be forged",
      text: "u1\nPelloranSDK 登录成功\r",
      want: "u1\\nPelloranSDK 登录成功\\r",
    },
    { name: "a text that only looks like JSON", text: "{not json", want: "{not json" },
    {
      name: "a JSON text without secrets, as written",
      text: '{ "id": 12345678901234567890 }',
      want: '{ "id": 12345678901234567890 }',
    },
  ])("redactText: $name", ({ text, want }) => {
    // TOKEN has 14 characters, above the minimum of 8, so it is also masked in the middle of a
    // text. The big number survives because a JSON text is rewritten only when redaction changes
    // it; a parse and rewrite would round its last digits.
    expect(redactText(text, [TOKEN])).toBe(want);
  });

  it("masks a short secret only where a whole value equals it", () => {
    expect(redactText("1", ["1"])).toBe(MASK);
    expect(redactText("a1b", ["1"])).toBe("a1b");
    // A number is compared as a whole through its decimal text, and a match turns it into the
    // string "***".
    expect(redactJson({ n: 123456789, s: "x" }, ["123456789"])).toBe(`{"n":"${MASK}","s":"x"}`);
    expect(redact({ code: "c", e: { code: 3 } })).toEqual({ e: { code: 3 } });
  });

  describe("SdkLog lines", () => {
    let previous: ReturnType<typeof getStorage>;
    afterEach(() => setStorage(previous));

    it("every item is redacted: the stored token, JSON texts, records and line breaks", () => {
      // Must come before setStorage, or afterEach would put back the wrong storage.
      previous = getStorage();
      const store = new MemoryStorage();
      store.seed({ token: TOKEN });
      setStorage(store);
      const logs = captureLogs();
      try {
        // The number 5 passes untouched: scrub handles only strings and plain objects or arrays.
        SdkLog.log("a", `{"token":"T"}`, { sessionKey: "S", ok: 1 }, 5, `x\n${TOKEN}`);
        // "fresh" is no secret key, so its value is masked only because it is passed as an extra
        // secret. The finished text then goes through warn's own redaction, which finds nothing
        // more to change.
        SdkLog.warn(SdkLog.json({ note: `echo ${TOKEN}`, fresh: "new-token-99" }, "new-token-99"));
        expect(logs.lines.map((l) => l.items)).toEqual([
          ["PelloranSDK", "a", "{}", { ok: 1 }, 5, `x\\n${MASK}`],
          ["PelloranSDK", `{"note":"echo ${MASK}","fresh":"${MASK}"}`],
        ]);
      } finally {
        logs.stop();
      }
    });

    it("the Android host's login answer: user id and extension without secrets or forged lines", async () => {
      previous = getStorage();
      setStorage(new MemoryStorage());
      // Imported for its effect, the global callback read below. Capture starts afterwards, so
      // lines written while the module loads would not count.
      await import("../adapters/AndroidAd");
      const logs = captureLogs();
      try {
        const answer = (globalThis as Record<string, unknown>).AndroidLoginCallback as (...a: string[]) => void;
        answer("1", "u-7\nVELSDK 登录是否成功? true", "HOST-TOKEN", '{"token":"HOST-TOKEN","level":3}');
        expect(logs.texts()).toEqual([
          'VELSDK userId: u-7\\nVELSDK 登录是否成功? true extension: {"level":3} 登录是否成功? true',
        ]);
      } finally {
        logs.stop();
      }
    });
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
    // The getter turns the threshold back into a name by key position, so the keys of rank must
    // stay in the order of their numbers.
    expect(SdkLog.level).toBe(level);
    const logs = captureLogs();
    try {
      SdkLog.log("x");
      SdkLog.warn("x");
      SdkLog.error("x");
      SdkLog.tagged("T", "x");
      // Leaves out the line tagged "T", which is written at level log and would otherwise add a
      // second "log" entry.
      const levels = logs.lines.filter((l) => l.items[0] === "PelloranSDK").map((l) => l.level);
      expect(levels).toEqual(written);
      expect(SdkLog.enabled()).toBe(level === "log");
    } finally {
      logs.stop();
    }
  });
});
