/*
 * Puts pairs of good and bad values into the shared RemoteConfig and checks what both guards
 * return and how many warnings they log. Each row reads both guards three times, so the expected
 * line count is one per rejected key, not one per read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs, resetWarnOnce } from "../../engine/platform/log";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { gravityScaleTuning, reviveInvincibleTimeTuning } from "./tuningGuard";

/**
 * Taken when the module loads, before a row overwrites the shared static fields.
 */
const saved = { g: RemoteConfig.GRAVITY_SCALE, r: RemoteConfig.REVIVE_INVINCIBLE_TIME };

afterEach(() => {
  RemoteConfig.GRAVITY_SCALE = saved.g;
  RemoteConfig.REVIVE_INVINCIBLE_TIME = saved.r;
  // Both keys warn in several rows. Without this reset the second bad row would log nothing and
  // its count of 2 would fail.
  resetWarnOnce();
});

describe("tuning guard", () => {
  it.each<{ name: string; gravity: unknown; revive: unknown; expected: [number, number]; lines: number }>([
    { name: "sane values pass unchanged", gravity: 12, revive: 3, expected: [12, 3], lines: 0 },
    { name: "zero invincibility is allowed", gravity: 9.8, revive: 0, expected: [9.8, 0], lines: 0 },
    {
      name: "non-finite values fall back",
      gravity: Number.NaN,
      revive: Number.POSITIVE_INFINITY,
      expected: [9.8, 5],
      lines: 2,
    },
    { name: "negative values fall back", gravity: -9.8, revive: -1, expected: [9.8, 5], lines: 2 },
    { name: "values past the range fall back", gravity: 1000, revive: 99999, expected: [9.8, 5], lines: 2 },
    { name: "texts are not numbers", gravity: "9.8", revive: null, expected: [9.8, 5], lines: 2 },
  ])("$name", ({ gravity, revive, expected, lines }) => {
    const logs = captureLogs();
    // The cast lets a row store a text or null in a field typed as a number.
    (RemoteConfig as unknown as Record<string, unknown>).GRAVITY_SCALE = gravity;
    (RemoteConfig as unknown as Record<string, unknown>).REVIVE_INVINCIBLE_TIME = revive;
    // Asked every frame: the log line comes once per key.
    for (let i = 0; i < 3; i++) expect([gravityScaleTuning(), reviveInvincibleTimeTuning()]).toEqual(expected);
    logs.stop();
    expect(logs.find("tuning value")).toHaveLength(lines);
  });
});
