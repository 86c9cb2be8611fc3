/*
 * Checks the WAV header reader and the `AudioClip` loader as they run without a sound decoder. The
 * first group feeds `readWavInfo` files built in memory by `fmt`, `data` and `wav`; the second
 * calls the registered loader directly with a stub context; the last loads real files through a
 * bundle in a temporary folder. Expected durations follow from data bytes divided by the byte rate
 * the format chunk declares.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadOne, openBundle } from "../../../test/helpers/assetLoads";
import { type AssetLoadContext, assetTypes } from "../assets/Asset";
import { assets } from "../assets/assets";
import { captureLogs, type LogCapture, resetWarnOnce } from "../platform/log";
import { AudioClip } from "./AudioClip";
import { readWavInfo } from "./wav";

interface Chunk {
  id: string;
  bytes: Uint8Array;
  /** Size written in the header, when it differs from the bytes. */
  claim?: number;
}

/**
 * Builds a 16-byte format chunk with little-endian fields. The byte rate and frame size are
 * derived: mono, 8000 Hz, 16 bits gives 16000 bytes a second and 2 bytes a frame.
 */
function fmt(channels: number, rate: number, bits: number): Chunk {
  const b = new Uint8Array(16);
  const v = new DataView(b.buffer);
  v.setUint16(0, 1, true);
  v.setUint16(2, channels, true);
  v.setUint32(4, rate, true);
  v.setUint32(8, (rate * channels * bits) / 8, true);
  v.setUint16(12, (channels * bits) / 8, true);
  v.setUint16(14, bits, true);
  return { id: "fmt ", bytes: b };
}

/** A WAV file from chunks (padded to even sizes as the format wants). */
function wav(chunks: Chunk[], form = "WAVE"): Uint8Array {
  const parts: number[] = [];
  const str = (s: string) => parts.push(...[...s].map((c) => c.charCodeAt(0)));
  // Lowest byte first: 300 is written as 44, 1, 0, 0.
  const u32 = (n: number) => parts.push(n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255);
  for (const c of chunks) {
    str(c.id);
    u32(c.claim ?? c.bytes.length);
    parts.push(...c.bytes);
    // The pad byte is not counted in the chunk's size, so a reader has to step over it by itself.
    if (c.bytes.length & 1) parts.push(0);
  }
  // The chunks are built first because the RIFF header needs their total length. They are copied
  // out and `parts` is emptied, as `str` and `u32` append only to that array; the extra 4 counts
  // the form word.
  const body = parts.slice();
  parts.length = 0;
  str("RIFF");
  u32(body.length + 4);
  str(form);
  parts.push(...body);
  return new Uint8Array(parts);
}

/**
 * The samples are all zero, as only their number affects the duration.
 */
const data = (n: number, claim?: number): Chunk => ({ id: "data", bytes: new Uint8Array(n), claim });

describe("WAV header", () => {
  // Worked durations: 8000 bytes at 16000 a second give 0.5 s; stereo 8-bit at 4000 Hz uses 8000 a
  // second, so 2000 bytes give 0.25 s. In the last case the 250 bytes present count, not the
  // claimed size.
  it.each([
    { name: "mono 16-bit", file: wav([fmt(1, 8000, 16), data(8000)]), duration: 0.5 },
    { name: "stereo 8-bit", file: wav([fmt(2, 4000, 8), data(2000)]), duration: 0.25 },
    {
      name: "an odd-sized chunk before the data is skipped with its pad byte",
      file: wav([fmt(1, 1000, 8), { id: "LIST", bytes: new Uint8Array(3) }, data(500)]),
      duration: 0.5,
    },
    {
      name: "a data chunk claiming more than the file counts what is there",
      file: wav([fmt(1, 1000, 8), data(250, 0xffffffff)]),
      duration: 0.25,
    },
  ])("$name", ({ file, duration }) => {
    expect(readWavInfo(file).duration).toBeCloseTo(duration, 10);
  });

  it.each([
    { name: "not RIFF", file: new TextEncoder().encode("ID3 this is an mp3 file"), error: "not a RIFF/WAVE file" },
    { name: "another RIFF form", file: wav([fmt(1, 8000, 16), data(10)], "AVI "), error: "not a RIFF/WAVE file" },
    { name: "no format chunk", file: wav([{ id: "LIST", bytes: new Uint8Array(4) }]), error: "no format chunk" },
    { name: "no data chunk", file: wav([fmt(1, 8000, 16)]), error: "no data chunk" },
    { name: "data before format", file: wav([data(10), fmt(1, 8000, 16)]), error: "before the format chunk" },
    { name: "zero rates", file: wav([fmt(0, 0, 16), data(10)]), error: "zero rates" },
    { name: "empty", file: new Uint8Array(0), error: "not a RIFF/WAVE file" },
  ])("refuses $name", ({ file, error }) => {
    // `toThrow` with a string looks for it inside the message, so the table holds only the telling
    // part.
    expect(() => readWavInfo(file)).toThrow(error);
  });
});

describe("AudioClip loader (headless)", () => {
  let logs: LogCapture;
  beforeEach(() => {
    logs = captureLogs();
    // Clears the memory of once-only warnings, so the log counts below do not depend on which
    // tests ran before.
    resetWarnOnce();
  });
  afterEach(() => logs.stop());

  // Supplies just the members set here and casts the rest away; a loader that starts using another
  // member would find it undefined.
  function ctx(file: string, bytes: Uint8Array): AssetLoadContext {
    const c: Partial<AssetLoadContext> = {
      bundle: "audio",
      type: "AudioClip",
      path: file.replace(/\.[^.]+$/, ""),
      file,
      url: `/abs/assets/audio/${file}`,
      readText: async () => new TextDecoder().decode(bytes),
      // The copy owns a buffer of exactly its own length, whereas a view's `buffer` may be larger
      // than the view.
      readBytes: async () => bytes.slice().buffer,
      readMeta: async () => null,
      loadDependency: async () => null,
    };
    return c as AssetLoadContext;
  }
  // The loader was registered when the `AudioClip` module was imported, so it can be fetched by
  // type name and run without a bundle.
  const load = (file: string, bytes: Uint8Array) => assetTypes.get("AudioClip")!(ctx(file, bytes));

  it("reads a WAV file's duration, name and address", async () => {
    // 16000 bytes at 16000 a second make 1 s. The name is the last path part without its
    // extension.
    const clip = (await load("系统/button.wav", wav([fmt(1, 8000, 16), data(16000)])))!;
    expect(clip).toBeInstanceOf(AudioClip);
    const c = clip as AudioClip;
    expect([c.name, c.duration, c.url, c.hasData]).toEqual(["button", 1, "/abs/assets/audio/系统/button.wav", true]);
  });

  it("fails the load of a broken WAV file, naming the file and the reason", async () => {
    await expect(load("角色/Run.wav", new Uint8Array([1, 2, 3]))).rejects.toThrow("角色/Run.wav: not a RIFF/WAVE file");
  });

  it("takes other formats as zero-length clips with one log line", async () => {
    const a = (await load("bgm_home.mp3", new Uint8Array(100))) as AudioClip;
    // The second load of the same file makes another clip but no second warning, as the warning is
    // keyed by file name.
    await load("bgm_home.mp3", new Uint8Array(100));
    expect([a.duration, a.hasData]).toEqual([0, true]);
    expect(logs.find("length unknown")).toHaveLength(1);
  });

  it("a clip made in code has data only when given some", () => {
    expect(new AudioClip().hasData).toBe(false);
    // Giving a duration is what marks the clip as having data; the loader relies on this for its 0
    // s clips.
    expect(new AudioClip({ duration: 0.3 }).hasData).toBe(true);
    const c = new AudioClip({ duration: 1 });
    c.destroy();
    // The duration is still set, but a destroyed asset is no longer valid, and `hasData` needs
    // both.
    expect(c.hasData).toBe(false);
  });
});

describe("AudioClip through a bundle on disk", () => {
  // This setup runs while the tests are being collected, before any test body, so the files exist
  // when the bundle is opened.
  const root = mkdtempSync(join(tmpdir(), "kestrune-audio-"));
  mkdirSync(join(root, "fx_audio", "系统"), { recursive: true });
  writeFileSync(join(root, "fx_audio", "系统", "button.wav"), wav([fmt(1, 8000, 16), data(4000)]));
  // Four bytes are too few for a WAV header, so this clip must fail while its neighbour in the
  // same bundle loads.
  writeFileSync(join(root, "fx_audio", "系统", "broken.wav"), new Uint8Array([82, 73, 70, 70]));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("loads a clip by path and fails a broken one with no asset", async () => {
    const logs = captureLogs();
    try {
      assets.addBundleRoot(root);
      const bundle = await openBundle("fx_audio");
      const ok = await loadOne<AudioClip>(bundle, "系统/button", AudioClip);
      expect(ok.err).toBeNull();
      expect(ok.value).toBeInstanceOf(AudioClip);
      expect([ok.value!.duration, ok.value!.hasData, ok.value!.className]).toEqual([0.25, true, "AudioClip"]);
      const bad = await loadOne<AudioClip>(bundle, "系统/broken", AudioClip);
      expect([bad.value, bad.calls]).toEqual([null, 1]);
      expect(bad.err?.message).toContain("not a RIFF/WAVE file");
    } finally {
      // Stops the capture even when an expectation throws.
      logs.stop();
    }
  });
});
