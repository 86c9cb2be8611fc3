import type { BuffEnum } from "./BuffEnum";
import type { BuffType } from "./BuffType";

/** What a buff list needs of the role that owns it. */
export interface BuffOwner {
  readonly isDie: boolean;
}

/** Duration of a buff that ends only by id or with its role. */
export const BUFF_UNLIMITED = Number.MAX_VALUE;

/**
 * One timed buff as its pusher hands it over; the list owns it from the push until its end.
 * Times are seconds of fight time.
 */
export interface BuffRecord<Ext = any, Owner extends BuffOwner = any> {
  id: BuffType;
  /** `BuffEnum` flags, 0 for none. */
  type: BuffEnum | number;
  /** The pusher's number: a speed factor for the speed flags, a strength, a share, seconds. */
  value: number;
  /** From the push to the end; `BUFF_UNLIMITED` for no end. */
  duration: number;
  /** Seconds after the push at which `startCb` runs; absent or 0 runs it at the push. */
  startTime?: number;
  /** Data of the pusher's callbacks. */
  extData?: Ext;
  startCb?: (buff: BuffRecord<Ext, Owner>) => void;
  /** Every frame with the frame time, on the buff (`this` is the buff). */
  update?: (this: BuffRecord<Ext, Owner>, dt: number) => void;
  endCb?: (buff: BuffRecord<Ext, Owner>) => void;
  /** Seconds since the push; set by the push. */
  existsTime?: number;
  /** The role; set by the push. */
  owner?: Owner;
}
