import type { Bone } from "./Bone";
import type { Attachment, SlotData } from "./skeletonTypes";

/** A slot of one skeleton's current pose: the attachment it shows and its tint (channels 0..255). */
export class Slot {
  readonly data: SlotData;
  readonly bone: Bone;
  r: number;
  g: number;
  b: number;
  a: number;
  /** Name of the shown attachment, null when empty. */
  attachmentName: string | null;
  /** The part the current skin gives for `attachmentName`, null when the skin has none. */
  attachment: Attachment | null = null;

  constructor(data: SlotData, bone: Bone) {
    this.data = data;
    this.bone = bone;
    this.r = data.colour.r;
    this.g = data.colour.g;
    this.b = data.colour.b;
    this.a = data.colour.a;
    this.attachmentName = data.attachment;
  }

  get name(): string {
    return this.data.name;
  }
}
