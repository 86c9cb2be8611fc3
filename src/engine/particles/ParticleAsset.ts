import { Asset, assetTypes } from "../assets/Asset";
import { SpriteFrame } from "../assets/SpriteFrame";
import { registerClass } from "../core/ClassRegistry";
import {
  bool,
  custom,
  dict,
  hexRgba,
  isFiniteNumber,
  isRecord,
  number,
  orNull,
  read,
  type Shape,
  text,
  wants,
} from "../data/reader";
import { warn } from "../platform/log";

/** Where particles live once emitted. */
export const PositionType = {
  /** In world space: they stay where they were emitted when the emitter moves. */
  FREE: 0,
  /** In the emitter's parent space: they follow the parent, not the emitter's own moves. */
  RELATIVE: 1,
  /** In the emitter's own space: they move with it. */
  GROUPED: 2,
} as const;
export type PositionType = (typeof PositionType)[keyof typeof PositionType];

export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Every setting of a particle effect. Times in seconds, lengths in world units, angles in degrees
 * counter-clockwise, colours 0..255; a "…Var" is the most a value may differ either way at random.
 */
export interface ParticleSettings {
  /** Seconds of emission; −1 emits until stopped. */
  duration: number;
  /** Particles per second. */
  emissionRate: number;
  /** Most particles alive at once. */
  totalParticles: number;
  life: number;
  lifeVar: number;
  startSize: number;
  startSizeVar: number;
  /** −1: the start size throughout. */
  endSize: number;
  endSizeVar: number;
  startColor: RGBA;
  startColorVar: RGBA;
  endColor: RGBA;
  endColorVar: RGBA;
  /** Units per second. */
  speed: number;
  speedVar: number;
  angle: number;
  angleVar: number;
  /** Units per second², in the particles' space. */
  gravity: { x: number; y: number };
  /** Spread of the emission point around the emitter. */
  posVar: { x: number; y: number };
  positionType: PositionType;
  playOnLoad: boolean;
  /** Destroys the node once emission has ended and the last particle died. */
  removeWhenDone: boolean;
}

export function defaultParticleSettings(): ParticleSettings {
  return {
    duration: -1,
    emissionRate: 10,
    totalParticles: 50,
    life: 1,
    lifeVar: 0,
    startSize: 20,
    startSizeVar: 0,
    endSize: -1,
    endSizeVar: 0,
    startColor: { r: 255, g: 255, b: 255, a: 255 },
    startColorVar: { r: 0, g: 0, b: 0, a: 0 },
    endColor: { r: 255, g: 255, b: 255, a: 0 },
    endColorVar: { r: 0, g: 0, b: 0, a: 0 },
    speed: 100,
    speedVar: 0,
    angle: 90,
    angleVar: 0,
    gravity: { x: 0, y: 0 },
    posVar: { x: 0, y: 0 },
    positionType: PositionType.FREE,
    playOnLoad: true,
    removeWhenDone: false,
  };
}

/** Most particles one system may keep; larger totals are cut down with a log line. */
export const MAX_PARTICLES = 10000;

type Obj = Record<string, unknown>;

function readColour(v: unknown): RGBA | null {
  if (isRecord(v)) {
    const ch = [v.r, v.g, v.b, v.a ?? 255];
    if (ch.every(isFiniteNumber)) {
      const [r, g, b, a] = ch as number[];
      return { r, g, b, a };
    }
    return null;
  }
  return hexRgba(v);
}

const DEFAULTS = defaultParticleSettings();
const FINITE = number();
const FLAG = bool();
const COLOUR = custom("a colour", null, readColour);
const VECTOR = custom("an {x, y} vector", null, (v) =>
  isRecord(v) && isFiniteNumber(v.x) && isFiniteNumber(v.y) ? { x: v.x, y: v.y } : null,
);
const POSITION_TYPE = custom("a position type", null, (v) => {
  const t =
    typeof v === "string" ? (Object.hasOwn(PositionType, v) ? PositionType[v as keyof typeof PositionType] : v) : v;
  return t === 0 || t === 1 || t === 2 ? t : null;
});
const SPRITE_FRAME = wants("an address", orNull(text()));

/** The shape of each key of a particle file: its setting's (by the default's kind), or none for an unknown key. */
function settingShape(key: string): Shape<unknown> | undefined {
  if (key === "spriteFrame") return SPRITE_FRAME;
  if (!Object.hasOwn(DEFAULTS, key)) return undefined;
  if (key === "positionType") return POSITION_TYPE;
  const def = DEFAULTS[key as keyof ParticleSettings];
  if (typeof def === "number") return FINITE;
  if (typeof def === "boolean") return FLAG;
  return key.endsWith("Color") || key.endsWith("ColorVar") ? COLOUR : VECTOR;
}

const PARTICLE_FILE = dict(settingShape, { dropFaulty: true });

/**
 * A particle effect file (".particle"): the settings of `ParticleSettings` by name, colours as
 * "#RRGGBBAA" or {r, g, b, a}, vectors as {x, y}, `positionType` as "FREE" | "RELATIVE" | "GROUPED"
 * (or 0..2), and an optional `spriteFrame` address drawn in place of the coloured square.
 */
@registerClass("ParticleAsset")
export class ParticleAsset extends Asset {
  settings: ParticleSettings = defaultParticleSettings();
  /** Address of the particle picture, "" for coloured squares. */
  spriteFrameAddress = "";
  spriteFrame: SpriteFrame | null = null;
  faults: string[] = [];

  /** Reads the settings; unusable values keep their defaults and are told in one log line naming `file`. */
  static fromJSON(json: unknown, file = ""): ParticleAsset {
    if (!isRecord(json)) throw new Error(`particles "${file}": a particle file must hold a JSON object`);
    const asset = new ParticleAsset();
    asset.address = file;
    asset.name = file.slice(Math.max(file.lastIndexOf("/"), file.lastIndexOf(":")) + 1);
    const s = asset.settings;
    const faults = asset.faults;
    const settings = read(PARTICLE_FILE, json);
    for (const f of settings.faults) {
      // One line per entry left out, under its key.
      if (!f.dropped || f.path.length !== 1) continue;
      const key = String(f.path[0]);
      if (key === "positionType") faults.push(`positionType "${String(f.got)}" is unknown`);
      else if (key !== "spriteFrame" && !Object.hasOwn(DEFAULTS, key)) faults.push(`unknown setting "${key}"`);
      else faults.push(`${key} is not ${f.wanted}`);
    }
    for (const [key, v] of Object.entries(settings.value)) {
      if (key === "spriteFrame") asset.spriteFrameAddress = v as string;
      else (s as unknown as Obj)[key] = v;
    }
    if (!(s.emissionRate >= 0)) {
      faults.push("emissionRate below 0");
      s.emissionRate = 0;
    }
    if (!(s.totalParticles >= 0)) {
      faults.push("totalParticles below 0");
      s.totalParticles = 0;
    }
    if (s.totalParticles > MAX_PARTICLES) {
      faults.push(`totalParticles ${s.totalParticles} above ${MAX_PARTICLES}`);
      s.totalParticles = MAX_PARTICLES;
    }
    s.totalParticles = Math.floor(s.totalParticles);
    if (faults.length) warn(`particles "${file}" loaded with faults: ${faults.join("; ")}`);
    return asset;
  }
}

assetTypes.register("ParticleAsset", async (ctx) => {
  const file = `${ctx.bundle}:${ctx.path}`;
  let json: unknown;
  try {
    json = JSON.parse(await ctx.readText());
  } catch (e) {
    throw new Error(`particles "${file}" is not valid JSON: ${(e as Error).message}`);
  }
  const asset = ParticleAsset.fromJSON(json, file);
  if (asset.spriteFrameAddress) {
    const f = await ctx.loadDependency(asset.spriteFrameAddress, "SpriteFrame");
    if (f instanceof SpriteFrame) asset.spriteFrame = f;
  }
  return asset;
});
