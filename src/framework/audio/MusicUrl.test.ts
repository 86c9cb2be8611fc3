/*
 * Checks the sound table against the opened audio bundle, so an address that names no clip fails
 * with its key in the message.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openBundle } from "../../../test/helpers/assetLoads";
import type { Bundle } from "../../engine/assets/Bundle";
import { AudioClip } from "../../engine/audio/AudioClip";
import { MusicUrl } from "./MusicUrl";

let audio: Bundle;
beforeAll(async () => {
  audio = await openBundle("audio");
});

describe("MusicUrl", () => {
  it("has its 31 keys, each naming clips of the audio bundle", () => {
    expect(Object.keys(MusicUrl)).toHaveLength(31);
    for (const [key, v] of Object.entries(MusicUrl)) {
      // A lone address is wrapped in an array, since iterating the string itself would yield
      // single characters.
      for (const url of typeof v === "string" ? [v] : v) {
        expect(url.startsWith("audio:"), key).toBe(true);
        expect(audio.info(url.slice("audio:".length), AudioClip), `${key} ${url}`).not.toBeNull();
      }
    }
  });

  it("keeps the repeated entries that weight the picks", () => {
    expect(MusicUrl.BG_GAME).toEqual(Array(4).fill("audio:系统/BG_GAME_01"));
    // Entries 1 and 2 match, so an even pick among the three gives that clip two times in three.
    expect(MusicUrl.ENEMY_ATTACK[1]).toBe(MusicUrl.ENEMY_ATTACK[2]);
    expect(MusicUrl.ROLE_ATTACK_1001[1]).toBe(MusicUrl.ROLE_ATTACK_1001[2]);
    expect(MusicUrl.ROLE_ATTACK_1002).toHaveLength(2);
  });
});
