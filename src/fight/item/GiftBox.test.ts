/*
 * Drives chests and weapon stands through a FightHarness and checks what one touch or hit sets off
 * at once and what waits for the fight clock. The skeleton data is loaded once for the file, while
 * the harness, the floor and the sound log start fresh for each test. Time passes only through
 * `h.frames`, so each test acts first, then steps frames up to and past a delay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FightHarness, settle, startViewModels } from "../../../test/helpers/fightHarness";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { ModelManager } from "../../progression/model/ModelManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { EffectManager } from "../effect/EffectManager";
import { FightManager } from "../FightManager";
import { ItemType } from "../level/ItemType";
import { ResManager } from "../ResManager";
import { DropItem } from "./DropItem";
import { GiftBox } from "./GiftBox";
import { TryWeaponItem } from "./TryWeaponItem";

let h: FightHarness;
let chestData: SkeletonData;
const sounds: string[] = [];
const hero = { getDir: () => 1 };

beforeAll(async () => {
  startViewModels();
  await settle(EffectManager.getInstance().init());
  await settle(ResManager.getInstance().init([]));
  chestData = (await settle(CCLoadItem.load<SkeletonData>("levelRes:common/chest", SkeletonData)))!;
});
beforeEach(() => {
  h = new FightHarness();
  h.addObject({ type: ItemType.FLOOR, x: 0, y: -50, width: 4000, height: 100 });
  sounds.length = 0;
  // Replaced on the prototype, so the singleton that the chest fetches records the url here and
  // plays nothing.
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation((url) => void sounds.push(url));
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

function chest(itemId: number): GiftBox {
  const box = h.addObject({ type: ItemType.GIFT_BOX, x: 500, y: 0, width: 104, height: 90, itemId, comp: GiftBox });
  // The chest looks its skeleton up at the hit and skips the animation when there is none, so this
  // must be in place before `damage` for the "open" check to mean anything.
  box.node.addComponent(Skeleton).skeletonData = chestData;
  return box as GiftBox;
}

describe("a chest", () => {
  it("opens at the first hit only: plays open, throws its pick-up 0.1 s later and goes at 1 s", () => {
    const box = chest(15002);
    const throws = vi.spyOn(DropItem, "dropItem");
    expect(box.damage(hero, 80)).toBe(true);
    // The second hit returns before anything is scheduled, which is why the throw count at the end
    // is still 1.
    expect(box.damage(hero, 80)).toBe(false);
    expect(box.isOpen).toBe(true);
    expect(box.node.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe("open");
    expect(sounds).toEqual([MusicUrl.CHESS_BOSS]);
    // Five frames stay short of the 0.1 s delay and seven pass it.
    h.frames(5);
    expect(throws).not.toHaveBeenCalled();
    h.frames(2);
    expect(throws).toHaveBeenCalledTimes(1);
    expect(throws.mock.calls[0][0]).toEqual({ itemId: 15002, level: 1, num: 1 });
    expect(throws.mock.calls[0][1]).toMatchObject({ x: 500, y: 0 });
    // Now 57 frames since the hit, just under 1 s; the ten after that carry the clock past it.
    h.frames(50);
    expect(box.node.isValid).toBe(true);
    h.frames(10);
    expect(box.node.isValid).toBe(false);
    expect(throws).toHaveBeenCalledTimes(1);
  });

  it("a coin chest gives one coin", () => {
    const box = chest(2001);
    box.damage(hero, 1);
    h.frames(8);
    const coins = ModelManager.UserModel.coin;
    // Other effects may share this root, so children without a DropItem map to null and are passed
    // over.
    const drop = h.effectRoot2.children.map((c) => c.getComponent(DropItem)).find(Boolean)!;
    expect(drop.data).toEqual({ itemId: 2001, level: 1, num: 1 });
    drop.onEat();
    expect(ModelManager.UserModel.coin).toBe(coins + 1);
  });
});

describe("a weapon stand", () => {
  it("offers the trial once, at the level from the player's level, and goes at the clock's next advance", () => {
    const offers: Array<[number, number]> = [];
    const fm = FightManager.getInstance();
    vi.spyOn(fm, "openTryWeapon").mockImplementation((id, level) => void offers.push([id, level]));
    ViewModelManager.UserViewModel.roleLevel = 3;
    const stand = h.addObject({
      type: ItemType.TRY_WEAPON,
      x: 800,
      y: 70,
      width: 100,
      height: 140,
      itemId: 1014,
      comp: TryWeaponItem,
    }) as TryWeaponItem;
    stand.onEat();
    stand.onEat();
    // Level 3 gives floor(4 × 3 + 40) = 52. The second touch adds no entry because the first
    // cleared `isValidItem`.
    expect(offers).toEqual([[1014, 52]]);
    expect(stand.isValidItem).toBe(false);
    // A delay of 0 still waits for the clock, so the node outlives the call that used it up.
    expect(stand.node.isValid).toBe(true);
    h.frames(1);
    expect(stand.node.isValid).toBe(false);
  });
});
