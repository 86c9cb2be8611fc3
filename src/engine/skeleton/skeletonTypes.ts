import type { SpriteFrame } from "../assets/SpriteFrame";

// ---------- the file format (one JSON per role, extension ".skel") ----------

/** One bone of the setup pose; a missing `parent` makes a root bone. Angles in degrees, counter-clockwise. */
export interface BoneJson {
  name: string;
  parent?: string | null;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

/** A slot draws one attachment on a bone; slots draw in file order. `colour` tints (and fades) it. */
export interface SlotJson {
  name: string;
  bone: string;
  /** "#RRGGBB" or "#RRGGBBAA"; white when absent. */
  colour?: string;
  /** The attachment shown in the setup pose; none when absent or null. */
  attachment?: string | null;
}

/**
 * A placeholder part in bone space (y up): `x`, `y` is the centre, `rotation` turns it about its
 * centre. A polygon lists `points` as x0, y0, x1, y1, ... relative to `x`, `y`. A picture names a
 * sprite frame address and is drawn as a grey box until that picture has loaded (size 0 = the
 * picture's own).
 */
export interface AttachmentJson {
  type: "rect" | "ellipse" | "polygon" | "picture";
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rotation?: number;
  points?: number[];
  colour?: string;
  picture?: string;
}

/** A key of a bone timeline; `curve` "stepped" holds the value until the next key (default linear). */
export interface BoneKeyJson {
  time: number;
  x?: number;
  y?: number;
  angle?: number;
  curve?: "linear" | "stepped";
}

export interface BoneTimelinesJson {
  /** Offsets added to the setup position. */
  translate?: BoneKeyJson[];
  /** Degrees added to the setup rotation. */
  rotate?: BoneKeyJson[];
  /** Factors multiplying the setup scale. */
  scale?: BoneKeyJson[];
}

export interface SlotTimelinesJson {
  /** Attachment switches (always stepped); a null name hides the slot. */
  attachment?: Array<{ time: number; name: string | null }>;
  colour?: Array<{ time: number; colour: string; curve?: "linear" | "stepped" }>;
}

export interface EventKeyJson {
  time: number;
  name: string;
  int?: number;
  float?: number;
  string?: string;
}

export interface AnimationJson {
  /** Seconds; taken from the last key when absent. */
  duration?: number;
  bones?: Record<string, BoneTimelinesJson>;
  slots?: Record<string, SlotTimelinesJson>;
  events?: EventKeyJson[];
}

/** The whole skeleton file. */
export interface SkeletonJson {
  bones: BoneJson[];
  slots?: SlotJson[];
  /** skin name → slot name → attachment name → part. The "default" skin backs up every other skin. */
  skins?: Record<string, Record<string, Record<string, AttachmentJson>>>;
  animations?: Record<string, AnimationJson>;
}

// ---------- loaded data (shared by every skeleton that uses the file; never changed) ----------

export interface BoneData {
  readonly index: number;
  readonly name: string;
  /** Index of the parent bone, -1 for a root. Parents always come before their children. */
  readonly parent: number;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface SlotData {
  readonly index: number;
  readonly name: string;
  readonly bone: number;
  /** Channels 0..255. */
  readonly colour: Readonly<RGBA>;
  readonly attachment: string | null;
}

export interface Attachment {
  readonly name: string;
  readonly type: "rect" | "ellipse" | "polygon" | "picture";
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  /** Polygon points (x0, y0, x1, y1, ...); empty for other shapes. */
  readonly points: readonly number[];
  readonly colour: Readonly<RGBA>;
  /** Picture address ("bundle:path"), "" for shapes. */
  readonly picture: string;
  /** The loaded picture, when it loaded. */
  frame: SpriteFrame | null;
}

export interface SkinData {
  readonly name: string;
  /** Per slot index: attachment name → part. */
  readonly attachments: ReadonlyArray<ReadonlyMap<string, Attachment> | undefined>;
}

/** Which bone value a timeline keys. */
export const BoneChannel = { Translate: 0, Rotate: 1, Scale: 2 } as const;
export type BoneChannel = (typeof BoneChannel)[keyof typeof BoneChannel];

export interface BoneTimeline {
  readonly bone: number;
  readonly channel: BoneChannel;
  readonly times: Float64Array;
  /** Two values per key for translate and scale, one for rotate. */
  readonly values: Float64Array;
  /** 1 where the key holds its value until the next one. */
  readonly stepped: Uint8Array;
}

export interface SlotAttachmentTimeline {
  readonly slot: number;
  readonly times: Float64Array;
  readonly names: ReadonlyArray<string | null>;
}

export interface SlotColourTimeline {
  readonly slot: number;
  readonly times: Float64Array;
  /** r, g, b, a per key, 0..255. */
  readonly values: Float64Array;
  readonly stepped: Uint8Array;
}

/** What an event listener receives; one object per key, shared by every pass. */
export interface SkeletonEvent {
  readonly time: number;
  readonly data: {
    readonly name: string;
    readonly intValue: number;
    readonly floatValue: number;
    readonly stringValue: string;
  };
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

export interface AnimationData {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
  readonly bones: readonly BoneTimeline[];
  readonly attachments: readonly SlotAttachmentTimeline[];
  readonly colours: readonly SlotColourTimeline[];
  /** In time order. */
  readonly events: readonly SkeletonEvent[];
}
