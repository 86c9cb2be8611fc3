import { Layers } from "../../engine/core/Layers";

/**
 * The fight's render layer "GAME_ITEM", bit 2 of the game's layers: the fight camera draws it, and
 * shards and pick-ups fly on it with the fight.
 */
export const GAME_ITEM_LAYER = Layers.define("GAME_ITEM", 2);
