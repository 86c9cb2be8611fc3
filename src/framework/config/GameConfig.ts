import { config } from "./config";
import { Platform } from "./Platform";

/** The game's fixed constants. */
export const GameConfig = {
  /** The code name: prefix of every saved key and the folder of the tuning file. */
  name: "kestrune",
  /** Jumps a role may make before it lands again. */
  JUMP_TIMES: 2,
  /** Scale of a role's skeleton node. */
  ROLE_SCALE_MUL: 0.3,
  /** The sword hero; wears sword weapons. */
  SWORD_ROLE_ID: 1001,
  /** The shield hero; wears shield weapons. */
  SHIELD_ROLE_ID: 1002,
  /** Item id of a coin drop and of the coin pick-up. */
  COIN_ID: 2001,
  /** Lowers two tuning defaults on the browser test build; not the chapters' hard mode. */
  HARD_MODE: config.platform === Platform.webTest,
} as const;
