import { Layers } from "../../engine/core/Layers";

/** The fight's render layer "GAME_ITEM" (bit 2): shards fly with the fight, under the fight camera. */
export const GAME_ITEM_LAYER = Layers.GAME_ITEM;
