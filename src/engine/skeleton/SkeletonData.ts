import { Asset, assetTypes } from "../assets/Asset";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { registerClass } from "../core/ClassRegistry";
import { warn } from "../platform/log";
import { type ParsedSkeleton, parseSkeleton } from "./parseSkeleton";
import type { AnimationData, BoneData, SkinData, SlotData } from "./skeletonTypes";

/**
 * One role's skeleton file: bones, slots, skins of placeholder parts and named animations.
 * Loaded once and shared by every `Skeleton` that shows the role; never changed after loading.
 * @example
 * const data = SkeletonData.fromJSON(json, "playerRole:1001/Role");
 * data.getAnimation("attack1")?.duration; // seconds
 */
@registerClass("SkeletonData")
export class SkeletonData extends Asset {
  /** Parents before children. */
  readonly bones: readonly BoneData[];
  /** In draw order. */
  readonly slots: readonly SlotData[];
  /** What was wrong with the file and was dropped (empty for a sound file). */
  readonly faults: readonly string[];

  private readonly boneByName = new Map<string, BoneData>();
  private readonly slotByName = new Map<string, SlotData>();
  private readonly skins: Map<string, SkinData>;
  private readonly animations: Map<string, AnimationData>;

  /** An empty skeleton without `parsed`; files come through `fromJSON` or the asset loader. */
  constructor(parsed: ParsedSkeleton = { bones: [], slots: [], skins: new Map(), animations: new Map(), faults: [] }) {
    super();
    this.bones = parsed.bones;
    this.slots = parsed.slots;
    this.skins = parsed.skins;
    this.animations = parsed.animations;
    this.faults = parsed.faults;
    for (const b of this.bones) this.boneByName.set(b.name, b);
    for (const s of this.slots) this.slotByName.set(s.name, s);
  }

  /**
   * Builds the data from a parsed skeleton file. Unsound parts are dropped and told in one log line
   * naming `file`; only a value that is not an object at all throws.
   */
  static fromJSON(json: unknown, file = ""): SkeletonData {
    let parsed: ParsedSkeleton;
    try {
      parsed = parseSkeleton(json);
    } catch (e) {
      throw new Error(`skeleton "${file}": ${(e as Error).message}`);
    }
    const data = new SkeletonData(parsed);
    data.address = file;
    data.name = file.slice(Math.max(file.lastIndexOf("/"), file.lastIndexOf(":")) + 1);
    if (parsed.faults.length) warn(`skeleton "${file}" loaded with faults: ${parsed.faults.join("; ")}`);
    return data;
  }

  /** The animation of that name ({name, duration in seconds, ...}), or null. Numbers count as names. */
  getAnimation(name: string | number): AnimationData | null {
    return this.animations.get(String(name)) ?? null;
  }
  get animationNames(): string[] {
    return [...this.animations.keys()];
  }
  findSkin(name: string | number): SkinData | null {
    return this.skins.get(String(name)) ?? null;
  }
  get skinNames(): string[] {
    return [...this.skins.keys()];
  }
  findBone(name: string): BoneData | null {
    return this.boneByName.get(name) ?? null;
  }
  findSlot(name: string): SlotData | null {
    return this.slotByName.get(name) ?? null;
  }

  /** Every distinct picture address the skins name. */
  pictureAddresses(): string[] {
    const out = new Set<string>();
    for (const skin of this.skins.values()) {
      for (const m of skin.attachments) if (m) for (const a of m.values()) if (a.picture) out.add(a.picture);
    }
    return [...out];
  }

  /** Hands the loaded pictures to the parts that name them. */
  setPicture(address: string, frame: SpriteFrame | null): void {
    for (const skin of this.skins.values()) {
      for (const m of skin.attachments) if (m) for (const a of m.values()) if (a.picture === address) a.frame = frame;
    }
  }
}

assetTypes.register("SkeletonData", async (ctx) => {
  const file = `${ctx.bundle}:${ctx.path}`;
  let json: unknown;
  try {
    json = JSON.parse(await ctx.readText());
  } catch (e) {
    throw new Error(`skeleton "${file}" is not valid JSON: ${(e as Error).message}`);
  }
  const data = SkeletonData.fromJSON(json, file);
  // A picture that fails keeps its grey placeholder; the loader has logged why.
  await Promise.all(
    data.pictureAddresses().map(async (addr) => {
      const frame = (await ctx.loadDependency(addr, "SpriteFrame")) as SpriteFrame | null;
      if (frame) data.setPicture(addr, frame);
    }),
  );
  return data;
});
