import { GameConfig } from "../../framework/config/GameConfig";

/** The two heroes, sword then shield; every per-hero loop goes through this order. */
export const HeroIdList: number[] = [GameConfig.SWORD_ROLE_ID, GameConfig.SHIELD_ROLE_ID];
