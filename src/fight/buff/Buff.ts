import type { BuffEnum } from "./BuffEnum";
import type { BuffOwner, BuffRecord } from "./BuffRecord";
import type { BuffType } from "./BuffType";

/**
 * A buff record of one fixed shape. The game's pushers make their records here: the list updates
 * every buff's age each frame at one store site, and a site that meets many object shapes boxes
 * every number it stores. A field left undefined reads as an absent one.
 */
export class Buff<Ext = any, Owner extends BuffOwner = any> implements BuffRecord<Ext, Owner> {
  startTime: number | undefined = undefined;
  extData: Ext | undefined = undefined;
  startCb: ((buff: BuffRecord<Ext, Owner>) => void) | undefined = undefined;
  update: ((this: BuffRecord<Ext, Owner>, dt: number) => void) | undefined = undefined;
  endCb: ((buff: BuffRecord<Ext, Owner>) => void) | undefined = undefined;
  // A number from the start, so the field holds its doubles in place.
  existsTime = 0;
  owner: Owner | undefined = undefined;

  constructor(
    public id: BuffType,
    public type: BuffEnum | number,
    public value: number,
    public duration: number,
  ) {}
}
