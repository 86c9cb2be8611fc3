/**
 * Sound generator: writes the clips of the "audio" bundle as small mono 16-bit WAV files: short
 * tones and noise bursts for the effects and three loopable beds for the music. Everything is
 * computed from fixed numbers (noise from a seeded generator), so a run writes the same bytes.
 *
 * API
 * - `clipList()` → every clip: its path inside the bundle (no extension) and how it is made.
 * - `renderClip(clip)` → its samples, -1..1.
 * - `encodeWav(samples, rate)` → the bytes of a WAV file.
 * - `writeClips(outDir)` → the files written.
 * - `main(argv)`: the CLI below.
 *
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/audioGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets/audio
 */
import { writeFiles } from "./cli/outputs";

/** Samples per second of every clip. */
export const SAMPLE_RATE = 16000;

export type Wave = "sine" | "square" | "triangle" | "saw";

/** One note: frequency in Hz (a sweep when `to` is given), start and length in seconds. */
export interface Note {
  at: number;
  len: number;
  freq: number;
  to?: number;
  wave?: Wave;
  gain?: number;
  /** Seconds of the rise; the rest decays to zero. */
  attack?: number;
}

/** A noise burst: seeded white noise through a one-pole low-pass, decaying to zero. */
export interface Burst {
  at: number;
  len: number;
  /** 0..1: how much of each new sample passes (small = dull, 1 = bright). */
  brightness: number;
  gain?: number;
}

export interface ClipSpec {
  /** Path inside the bundle, without extension ("系统/button"). */
  path: string;
  /** Seconds. */
  duration: number;
  notes?: Note[];
  bursts?: Burst[];
  /** A music bed: its notes are whole cycles that start and end at zero, so it loops cleanly. */
  loop?: boolean;
}

const TAU = Math.PI * 2;

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "square":
      return p < 0.5 ? 0.7 : -0.7;
    case "triangle":
      return 4 * Math.abs(p - 0.5) - 1;
    case "saw":
      return 0.6 * (2 * p - 1);
    default:
      return Math.sin(TAU * p);
  }
}

/** A note's envelope: linear rise over `attack`, then an exponential-looking fall to exactly 0. */
function envelope(t: number, len: number, attack: number): number {
  if (t < 0 || t >= len) return 0;
  if (t < attack) return t / attack;
  const r = (t - attack) / Math.max(1e-6, len - attack);
  return (1 - r) * (1 - r);
}

/** A small linear congruential generator, so noise is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The clip's samples, -1..1, peak-normalised to 0.8. */
export function renderClip(clip: ClipSpec): Float32Array {
  const n = Math.round(clip.duration * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (const note of clip.notes ?? []) {
    const start = Math.round(note.at * SAMPLE_RATE);
    const len = Math.round(note.len * SAMPLE_RATE);
    const wave = note.wave ?? "sine";
    const gain = note.gain ?? 1;
    const attack = note.attack ?? Math.min(0.01, note.len / 4);
    const f0 = note.freq;
    const f1 = note.to ?? note.freq;
    let phase = 0;
    for (let i = 0; i < len && start + i < n; i++) {
      const t = i / SAMPLE_RATE;
      const f = f0 + ((f1 - f0) * i) / Math.max(1, len - 1);
      out[start + i] += gain * envelope(t, note.len, attack) * osc(wave, phase);
      phase += f / SAMPLE_RATE;
    }
  }
  const rand = seeded(hashOf(clip.path));
  for (const b of clip.bursts ?? []) {
    const start = Math.round(b.at * SAMPLE_RATE);
    const len = Math.round(b.len * SAMPLE_RATE);
    const gain = b.gain ?? 1;
    let y = 0;
    for (let i = 0; i < len && start + i < n; i++) {
      y += b.brightness * (rand() * 2 - 1 - y);
      out[start + i] += gain * envelope(i / SAMPLE_RATE, b.len, 0.002) * y;
    }
  }
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(out[i]));
  if (peak > 0) for (let i = 0; i < n; i++) out[i] = (out[i] / peak) * 0.8;
  return out;
}

/** A mono 16-bit PCM WAV file. */
export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  const data = samples.length * 2;
  const bytes = new Uint8Array(44 + data);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  v.setUint32(4, 36 + data, true);
  text(8, "WAVE");
  text(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}

const tone = (freq: number, len: number, extra: Partial<Note> = {}): Note => ({ at: 0, len, freq, ...extra });
const arp = (freqs: number[], step: number, len: number, wave: Wave = "triangle"): Note[] =>
  freqs.map((freq, i) => ({ at: i * step, len, freq, wave }));

/**
 * A loopable bed of one bar of 4 beats per chord: per beat a bass note and a chord tone, each inside its beat,
 * so the last sample falls back to silence and the loop has no click.
 */
function bed(path: string, bpm: number, chords: number[][], wave: Wave): ClipSpec {
  const beat = 60 / bpm;
  const notes: Note[] = [];
  chords.forEach((chord, bar) => {
    for (let b = 0; b < 4; b++) {
      const at = (bar * 4 + b) * beat;
      notes.push({ at, len: beat * 0.95, freq: chord[0] / 2, wave: "triangle", gain: 0.9, attack: 0.01 });
      notes.push({ at, len: beat * 0.6, freq: chord[1 + (b % (chord.length - 1))], wave, gain: 0.5, attack: 0.02 });
    }
  });
  return { path, duration: chords.length * 4 * beat, notes, loop: true };
}

// A few equal-tempered pitches (Hz).
const C4 = 261.63;
const D4 = 293.66;
const E4 = 329.63;
const F4 = 349.23;
const G4 = 392.0;
const A4 = 440.0;
const B4 = 493.88;
const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;

/** Every clip the sound table names, in the bundle's folders. */
export function clipList(): ClipSpec[] {
  return [
    // 系统: the interface and the home and fight music
    bed(
      "系统/bgm_home",
      120,
      [
        [C4, E4, G4, C5],
        [G4 / 2, B4 / 2, D4, G4],
      ],
      "sine",
    ),
    bed(
      "系统/BG_GAME_01",
      150,
      [
        [A4 / 2, C4, E4],
        [G4 / 2, B4 / 2, D4],
      ],
      "square",
    ),
    { path: "系统/button", duration: 0.08, notes: [tone(880, 0.08, { to: 1320, wave: "square", attack: 0.002 })] },
    { path: "系统/add_talent", duration: 0.35, notes: arp([E5, G5, C5 * 2], 0.08, 0.18) },
    { path: "系统/close", duration: 0.12, notes: [tone(660, 0.12, { to: 330, wave: "triangle", attack: 0.003 })] },
    { path: "系统/cut_01", duration: 0.4, bursts: [{ at: 0, len: 0.4, brightness: 0.08 }] },
    { path: "系统/cut_02", duration: 0.4, bursts: [{ at: 0, len: 0.4, brightness: 0.3 }] },
    { path: "系统/win", duration: 0.9, notes: arp([C4, E4, G4, C5], 0.15, 0.45) },
    { path: "系统/lose", duration: 0.9, notes: arp([G4, F4, D4, C4 / 2], 0.18, 0.4, "saw") },
    { path: "系统/tip", duration: 0.2, notes: arp([A4, E5], 0.07, 0.12, "sine") },
    // 怪物: enemies and the boss
    bed(
      "怪物/bgm_boss",
      170,
      [
        [E4 / 2, G4 / 2, B4 / 2],
        [D4 / 2, F4 / 2, A4 / 2],
      ],
      "saw",
    ),
    { path: "怪物/boss_appears", duration: 0.8, notes: [tone(110, 0.8, { to: 55, wave: "saw", attack: 0.05 })] },
    {
      path: "怪物/enemy_attack_01",
      duration: 0.15,
      notes: [tone(220, 0.15, { to: 110, wave: "square" })],
      bursts: [{ at: 0, len: 0.1, brightness: 0.5, gain: 0.5 }],
    },
    { path: "怪物/enemy_attack_02", duration: 0.15, bursts: [{ at: 0, len: 0.15, brightness: 0.7 }] },
    { path: "怪物/enemy_die", duration: 0.3, notes: [tone(300, 0.3, { to: 80, wave: "triangle" })] },
    // 角色: the heroes
    { path: "角色/Jump", duration: 0.15, notes: [tone(300, 0.15, { to: 600, wave: "sine" })] },
    { path: "角色/Run", duration: 0.06, bursts: [{ at: 0, len: 0.06, brightness: 0.15 }] },
    { path: "角色/upgrade", duration: 0.5, notes: arp([C5, E5, G5], 0.1, 0.3, "sine") },
    { path: "角色/P1_attack_01", duration: 0.12, bursts: [{ at: 0, len: 0.12, brightness: 0.9 }] },
    { path: "角色/P1_attack_02", duration: 0.14, bursts: [{ at: 0, len: 0.14, brightness: 0.6 }] },
    {
      path: "角色/P1_skill_01",
      duration: 0.45,
      notes: [tone(400, 0.45, { to: 1200, wave: "saw" })],
      bursts: [{ at: 0, len: 0.3, brightness: 0.9, gain: 0.4 }],
    },
    { path: "角色/P2_attack_01", duration: 0.14, notes: [tone(160, 0.14, { to: 90, wave: "square" })] },
    {
      path: "角色/P2_attack_02",
      duration: 0.16,
      notes: [tone(180, 0.16, { to: 100, wave: "square" })],
      bursts: [{ at: 0, len: 0.08, brightness: 0.4, gain: 0.6 }],
    },
    { path: "角色/P2_skill_01", duration: 0.5, notes: [tone(120, 0.5, { to: 240, wave: "triangle" })] },
    // 道具: pick-ups and objects
    { path: "道具/chest_01", duration: 0.4, notes: arp([G4, C5, E5], 0.06, 0.25) },
    { path: "道具/chest_02", duration: 0.6, notes: arp([C5, E5, G5, C5 * 2], 0.07, 0.35) },
    { path: "道具/coin", duration: 0.15, notes: arp([B4 * 2, E5 * 2], 0.04, 0.1, "square") },
    { path: "道具/food", duration: 0.2, notes: [tone(500, 0.2, { to: 700, wave: "sine" })] },
    {
      path: "道具/wood",
      duration: 0.12,
      notes: [tone(180, 0.08, { wave: "triangle" })],
      bursts: [{ at: 0, len: 0.12, brightness: 0.25 }],
    },
    // 属性: skill effects
    { path: "属性/absorb", duration: 0.4, notes: [tone(1200, 0.4, { to: 400, wave: "sine" })] },
    { path: "属性/att_1004", duration: 0.3, notes: [tone(600, 0.3, { to: 900, wave: "triangle" })] },
    {
      path: "属性/att_2002",
      duration: 0.4,
      notes: [tone(90, 0.4, { to: 40, wave: "sine" })],
      bursts: [{ at: 0, len: 0.4, brightness: 0.2 }],
    },
    { path: "属性/att_3006", duration: 0.6, notes: arp([C4, G4, C5, G5], 0.1, 0.3, "sine") },
    { path: "属性/att_3002004", duration: 0.35, notes: arp([E5, G5], 0.1, 0.25, "sine") },
  ];
}

/** Writes every clip as `<outDir>/<path>.wav`; answers the paths written. */
export function writeClips(outDir: string): string[] {
  return writeFiles(
    outDir,
    clipList().map((clip) => [`${clip.path}.wav`, encodeWav(renderClip(clip))]),
  );
}

/** CLI: `--out <dir>`. */
export function main(argv: string[]): number {
  const args = argv.filter((a) => a !== "--");
  const at = args.indexOf("--out");
  if (at < 0 || !args[at + 1]) {
    console.error("usage: audioGen --out <dir>");
    return 1;
  }
  for (const p of writeClips(args[at + 1])) console.log(`wrote ${p}`);
  return 0;
}
