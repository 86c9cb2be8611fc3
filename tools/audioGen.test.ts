/*
 * Renders each clip in memory, compares the bytes with the committed WAV files, and then checks
 * the rendered data itself for sample rate, channel count, length and silent loop ends. The tests
 * share only the folder path; each one asks `clipList()` again and renders anew.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readWavInfo } from "../src/engine/audio/wav";
import { filesBelow } from "../test/helpers/generatedFiles";
import { clipList, encodeWav, renderClip, SAMPLE_RATE } from "./audioGen";

const bundle = join(import.meta.dirname, "../assets/audio");

describe("generated sounds", () => {
  it("the committed bundle is exactly the generator's output, one file per clip", () => {
    const clips = clipList();
    expect(
      filesBelow(bundle)
        .filter((f) => f.endsWith(".wav"))
        .sort(),
    ).toEqual(clips.map((c) => `${c.path}.wav`).sort());
    for (const c of clips) {
      const disk = readFileSync(join(bundle, `${c.path}.wav`));
      expect(Buffer.compare(disk, Buffer.from(encodeWav(renderClip(c)))), c.path).toBe(0);
    }
  });

  it("every clip is a readable mono WAV of its stated length", () => {
    for (const c of clipList()) {
      const info = readWavInfo(encodeWav(renderClip(c)));
      expect(info).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1 });
      // A length can fall between two samples: 8 beats at 170 bpm make 45176.47 samples, rounded
      // to 45176, so durations are compared to three decimals instead of exactly.
      expect(info.duration).toBeCloseTo(c.duration, 3);
    }
  });

  it("the three music beds start and end in silence, so they loop without a click", () => {
    const beds = clipList().filter((c) => c.loop);
    expect(beds.map((c) => c.path)).toEqual(["系统/bgm_home", "系统/BG_GAME_01", "怪物/bgm_boss"]);
    for (const c of beds) {
      const s = renderClip(c);
      expect(Math.abs(s[0])).toBeLessThan(0.01);
      expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
    }
  });
});
