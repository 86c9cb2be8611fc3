/**
 * Progression events on the event bus. Every listener runs before the send returns, and the
 * sender's own state is already updated when it does.
 */
export const EventData = {
  /** A SKILL talent was raised; no argument. Fight heroes read their skill multiplier again. */
  SKILL_TALENT_CHANGE: "ED_SKILL_TALENT_CHANGE",
  /** A hero's stats record was recomposed; argument: the hero's role id. */
  ROLE_INFO_CHANGE: "ED_ROLE_INFO_CHANGE",
  /** Once per role level gained; no argument. */
  USER_UP_LEVEL: "ED_USER_UP_LEVEL",
  /** An item entered the store (not while the saved items load); argument: the `ItemRecord`. */
  NEW_ITEM: "ED_NEW_ITEM",
  /** An item left the store after its value was paid; argument: the `ItemRecord`. */
  REMOVE_ITEM: "ED_REMOVE_ITEM",
  /** A piece was put on, or a trial piece given; argument: instance id (trial: equipment `Id`). */
  EQUIP_ITEM: "ED_EQUIP_ITEM",
  /** A piece was taken off; argument: instance id. */
  UNLOAD_ITEM: "ED_UNLOAD_ITEM",
  /** A paid upgrade; argument: instance id. */
  UPGRADE_ITEM: "ED_UPGRADE_ITEM",
  /** Nothing sends it. */
  SELL_EQUIP: "ED_SELL_ITEM",
} as const;
export type EventData = (typeof EventData)[keyof typeof EventData];

/** The enumerations' record beside `EventData`; empty. */
export const EnumData = {};
