/*
 * Checks how patterns are filled from durations and dates, and where the UTC+8 day begins and
 * ends. The formatting cases pass their value in and need no clock; the `isToday` cases pin the
 * current time with a fake clock, which is uninstalled after the case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { DateUtil } from "./DateUtil";
import { Time } from "./Time";

let fake: FakeClock | null = null;
afterEach(() => {
  fake?.uninstall();
  fake = null;
});

describe("DateUtil.format", () => {
  it.each([
    { value: 125000, fmt: "mm:ss", want: "02:05" },
    { value: 125000, fmt: "m:s", want: "2:5" },
    { value: 0, fmt: "hh:mm:ss", want: "00:00:00" },
    { value: 123 * Time.DAY, fmt: "dd", want: "23" },
    { value: 123 * Time.DAY, fmt: "d", want: "123" },
    { value: 26 * Time.HOUR + 4 * Time.MINUTE, fmt: "d hh:mm", want: "1 02:04" },
    { value: 61234, fmt: "s.S", want: "1.234" },
    { value: 61234, fmt: "SSS", want: "234SS" }, // only the first "S" is a token
    { value: 5000, fmt: "ss ss", want: "05 ss" }, // only the first run of a letter
  ])("$value as $fmt gives $want", ({ value, fmt, want }) => {
    expect(DateUtil.format(value, fmt)).toBe(want);
  });

  // A date in mid June has the local year 2024 in whatever time zone the test runs, which matters
  // because `format` reads the year with `getFullYear`.
  it("writes the last digits of the year", () => {
    const midYear = Date.UTC(2024, 5, 15);
    expect(DateUtil.format(midYear, "yyyy")).toBe("2024");
    expect(DateUtil.format(new Date(midYear), "yy")).toBe("24");
  });
});

describe("UTC+8 day", () => {
  const util = DateUtil.getInstance();

  it("day zero starts at 16:00 UTC the day before", () => {
    // (0 + 28800000) % 86400000 is 28800000, so the day that holds time 0 began eight hours before
    // it.
    expect(util.getTodayZeroTime(0)).toBe(-28800000);
  });

  it.each([
    { name: "15:59 of the same UTC date is the day before", time: Date.UTC(2024, 0, 10, 15, 59), today: false },
    { name: "16:00 UTC starts the day", time: Date.UTC(2024, 0, 10, 16, 0), today: true },
    { name: "15:59 UTC of the next date is still the same day", time: Date.UTC(2024, 0, 11, 15, 59), today: true },
    { name: "16:00 UTC of the next date is the next day", time: Date.UTC(2024, 0, 11, 16, 0), today: false },
  ])("$name", ({ time, today }) => {
    // Now is midnight of 11 January in UTC+8, the very first millisecond of the day.
    fake = installFakeClock({ now: Date.UTC(2024, 0, 10, 16, 0) });
    expect(DateUtil.now()).toBe(Date.UTC(2024, 0, 10, 16, 0));
    expect(util.isToday(time)).toBe(today);
  });
});
