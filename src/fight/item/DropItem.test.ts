/*
 * Follows pick-ups from the throw through the collectable phase to being eaten or lost, and checks
 * that their nodes return to the pool. The harness supplies a floor, two heroes and a
 * frame-stepped fight clock, on which the collect delay, the departure after eating and the fall
 * check all run. Rewards arrive inside onEat itself, while the node leaves only at the clock's
 * next advance, so tests check the reward first and step a frame before looking at the pool. Some
 * tests let a hero touch the item, the others call onEat directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FightHarness, settle, startViewModels, type TestRole } from "../../../test/helpers/fightHarness";
import { Layers } from "../../engine/core/Layers";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact } from "../../engine/physics/Contact";
import { RigidBody } from "../../engine/physics/RigidBody";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { GAME_ITEM_LAYER } from "../../framework/config/fightLayer";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { ModelManager } from "../../progression/model/ModelManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightManager } from "../FightManager";
import { groupOf, ItemType } from "../level/ItemType";
import { ResManager } from "../ResManager";
import { DropItem, LOST_MARGIN } from "./DropItem";

/** Stands in for the heroes' rule: a touched pick-up is passed through and eaten. */
class Eater extends Component {
  /**
   * Refused touches are recorded too, with the answer false, so a second collection would show up
   * as a second true.
   */
  readonly eaten: Array<{ item: DropItem; answer: boolean; frame: number }> = [];
  harness: FightHarness | null = null;
  onBeginContact(_self: Collider, other: Collider, contact: Contact): void {
    const item = other.node.getComponent(DropItem);
    if (!item) return;
    // The contact is switched off so that the pick-up does not push against the hero who touches
    // it.
    contact.setEnabled(false);
    this.eaten.push({ item, answer: item.onEat(), frame: this.harness?.frameCount ?? 0 });
  }
}

let h: FightHarness;
let p1: TestRole;
let p2: TestRole;
const sounds: string[] = [];

beforeAll(async () => {
  // Coins and pieces are credited through the view models, and a throw needs the effect pools and
  // the item pictures, so all three are ready before the first test.
  startViewModels();
  await settle(EffectManager.getInstance().init());
  await settle(ResManager.getInstance().init([]));
});
beforeEach(() => {
  h = new FightHarness();
  h.addObject({ type: ItemType.FLOOR, x: 0, y: -50, width: 8000, height: 100 });
  p1 = h.addRole({ type: ItemType.P1, itemId: 1001, x: -400, y: 0 });
  p2 = h.addRole({ type: ItemType.P2, itemId: 1002, x: -300, y: 0 });
  // onEat reaches the heroes through the fight controller's player list, so both are entered here.
  FightManager.getInstance().playerList = [p1, p2];
  sounds.length = 0;
  // Records the sound's address instead of playing it. The spy sits on the prototype, so it also
  // covers an instance that already exists.
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation((url) => void sounds.push(url));
});
afterEach(() => {
  h.destroy();
  // Also undoes the replaced getUi, so the fake game screen of one test is not open in the next.
  vi.restoreAllMocks();
});

function group(item: DropItem): number {
  return item.node.getComponent(RigidBody)!.group;
}

/** Whether `node` is the one its pool hands out next (it is put back after looking). */
function parked(id: number, node: Node): boolean {
  const em = EffectManager.getInstance();
  // Taking a node out is the way to see which one is next, and it must go back at once or the pool
  // would be short of it for the following throw.
  const next = em.getNodeById(id);
  em.putNodeById(id, next);
  return !node.parent && next === node;
}

describe("throwing a pick-up", () => {
  it.each([
    { kind: "a healing potion", itemId: 15001, pool: "item", scale: 1 },
    { kind: "a power potion", itemId: 15003, pool: "item", scale: 1 },
    { kind: "a piece", itemId: 1013, pool: "item", scale: 1.2 },
    { kind: "coins", itemId: 2001, pool: "coin_item", scale: 0.9 },
  ])("$kind comes from the $pool pool, up and to the right, with its picture", ({ itemId, pool, scale }) => {
    const item = DropItem.dropItem({ itemId, num: 3, level: 2 }, { x: 100, y: 300 }, -150)!;
    const node = item.node;
    expect(node.parent).toBe(h.effectRoot2);
    // dropItem sets 1.2 for equipment and 1 for potions but leaves coins alone, so their 0.9 is
    // the scale the pooled node already has.
    expect([node.x, node.y, node.scaleX]).toEqual([100, 300, scale]);
    expect(node.layer).toBe(GAME_ITEM_LAYER);
    expect(node.children[0].layer).toBe(GAME_ITEM_LAYER);
    expect([item.itemId, item.data, item.isValidItem]).toEqual([itemId, { itemId, num: 3, level: 2 }, true]);
    const sprite = node.children[0].getComponent(Sprite)!;
    expect(sprite.spriteFrame?.address).toBe(`res2:item/${itemId}/spriteFrame`);
    const body = node.getComponent(RigidBody)!;
    // The throw ignores the caller's direction: always (16, 16).
    expect([body.linearVelocity.x, body.linearVelocity.y, body.gravityScale]).toEqual([16, 16, 9.8]);
    const box = node.getComponent(BoxCollider)!;
    const k = sprite.node.scaleX;
    expect([box.size.width, box.size.height, box.friction]).toEqual([
      sprite.node.width * k,
      sprite.node.height * k,
      0.5,
    ]);
    expect(EffectManager.getInstance().poolMap.get(effectMap[pool as "item"].id)).toBeDefined();
  });

  it("goes through its groups: young, collectable after 0.3 s, then collected until the clock's next advance", () => {
    const item = DropItem.dropItem({ itemId: 15001, num: 1, level: 1 }, { x: 0, y: 300 })!;
    const node = item.node;
    expect(group(item)).toBe(groupOf(ItemType.GIFT_ITEM2));
    // At 60 frames a second, 17 frames are about 0.283 s, just under the delay of 0.3 s; two more
    // make about 0.317 s, just past it.
    h.frames(17);
    expect(group(item)).toBe(groupOf(ItemType.GIFT_ITEM2));
    h.frames(2);
    expect(group(item)).toBe(groupOf(ItemType.GIFT_ITEM));
    h.frames(60);
    expect(node.y).toBeGreaterThan(0);
    expect(item.onEat()).toBe(true);
    // onEat only schedules the departure with a delay of 0, so the group stays as it was until the
    // clock moves. The collected group is then set and the node parked in the same callback.
    expect(group(item)).toBe(groupOf(ItemType.GIFT_ITEM));
    h.frames(1);
    expect(parked(effectMap.item.id, node)).toBe(true);
  });

  it("a touch within 0.3 s collects nothing; the first touch after it does, once for two heroes", () => {
    // A wide hero covers the whole flight; the other overlaps the same spot.
    const wide = h.addRole({ type: ItemType.P1, itemId: 1001, x: 300, y: 0, stats: { width: 1400, height: 800 } });
    const eater = wide.node.addComponent(Eater);
    eater.harness = h;
    const also = p2.node.addComponent(Eater);
    p2.node.setPosition(300, 0);
    h.frames(3);
    const start = h.frameCount;
    const item = DropItem.dropItem({ itemId: 15002, num: 1, level: 1 }, { x: 300, y: 100 })!;
    h.frames(40);
    expect(eater.eaten.map((e) => e.answer)).toEqual([true]);
    // Frames since the throw turned into seconds. The bounds below allow more than 18 and fewer
    // than 21 frames.
    const at = (eater.eaten[0].frame - start) / 60;
    expect(at).toBeGreaterThan(0.3);
    expect(at).toBeLessThan(0.3 + 3 / 60);
    // The second hero may touch the item or not, as an empty list passes as well; what must not
    // happen is a second true.
    expect(also.eaten.every((e) => !e.answer)).toBe(true);
    expect(item.isValidItem).toBe(false);
  });

  it("a healing potion eaten while one hero is dead heals only the living one", () => {
    p1.hp = 100;
    p2.hp = 100;
    p2.die(null);
    const item = DropItem.dropItem({ itemId: 15001, num: 1, level: 1 }, { x: 0, y: 300 })!;
    h.frames(20);
    item.onEat();
    // onEat does not check who is alive and offers half of the full hp to each listed hero, so a
    // dead one must stay at 0 by the role's own rule.
    expect([p1.hp, p2.hp]).toEqual([100 + 0.5 * p1.getSumHp(), 0]);
    expect(sounds).toEqual([MusicUrl.FOOD]);
  });

  it("a power potion gives each living hero a fifth of its full power", () => {
    const item = DropItem.dropItem({ itemId: 15003, num: 1, level: 1 }, { x: 0, y: 300 })!;
    // Works without waiting 0.3 s, because onEat looks only at isValidItem. The delay is kept by
    // the collision group, which a direct call does not pass through.
    item.onEat();
    expect([p1.power, p2.power]).toEqual([20, 20]);
  });

  it("a coin drop of 57 adds 57 to the saved coins and shows the coin effect for 1 s", () => {
    const before = ModelManager.UserModel.coin;
    const item = DropItem.dropItem({ itemId: 2001, num: 57, level: 1 }, { x: 0, y: 300 })!;
    const node = item.node;
    h.frames(20);
    item.onEat();
    // The amount comes from the drop's num and is credited before any frame runs; the step below
    // is only for the node and the effect.
    expect(ModelManager.UserModel.coin).toBe(before + 57);
    h.frames(1);
    expect(parked(effectMap.coin_item.id, node)).toBe(true);
    const fx = h.effectRoot2.children.find((c) => c.name === "coin_effect" || c !== node);
    expect(fx?.parent).toBe(h.effectRoot2);
    // 61 frames are just over the 1 s after which the effect goes back to its pool.
    h.frames(61);
    expect(fx?.parent).toBeNull();
  });

  it("a piece goes into the inventory at its level and flies, off the fight's physics, to the hero frame", () => {
    const items = ViewModelManager.ItemViewModel.itemList.length;
    const flights: Array<{ node: Node; x: number; y: number; layer: number; body: boolean; done: () => void }> = [];
    const gamePanel = {
      toggleInfoPanel() {},
      showWaveAnim() {},
      // Copies position, layer and body state at the moment of the call, since the node changes
      // later, and keeps done so that the test decides when the flight lands.
      playEquipFlyAnim: (node: Node, done: () => void) =>
        flights.push({
          node,
          x: node.x,
          y: node.y,
          layer: node.layer,
          body: node.getComponent(RigidBody)!.enabled,
          done,
        }),
    };
    vi.spyOn(ViewManager, "getUi").mockImplementation(
      (type) => (type === ViewType.GAME_PANEL ? gamePanel : null) as never,
    );
    // A camera away from the origin makes the conversion to the UI visible. In the 1920 by 1080
    // view, a piece at world (500, 40) would be placed at (500 - 200 + 960, 40 - 400 + 540) =
    // (1260, 180).
    h.cameraNode.setPosition(200, 400);
    const item = DropItem.dropItem({ itemId: 1014, num: 1, level: 7 }, { x: 100, y: 300 })!;
    const node = item.node;
    // Resting on the floor, so the place it is seen at stays put.
    h.frames(120);
    // Read before the piece is eaten, because the departure moves the node under the UI root and
    // gives it a new position.
    const seen = node.getWorldPosition().clone();
    item.onEat();
    const list = ViewModelManager.ItemViewModel.itemList;
    expect(list.length).toBe(items + 1);
    expect(list.at(-1)).toMatchObject({ itemId: 1014, level: 7, isNew: true });
    h.frames(1);
    expect(flights).toHaveLength(1);
    const f = flights[0];
    // Where it is seen: its offset from the fight camera, from the middle of the view.
    expect(f.x).toBeCloseTo(seen.x - 200 + 960, 3);
    expect(f.y).toBeCloseTo(seen.y - 400 + 540, 3);
    expect([f.node.parent, f.layer, f.body]).toEqual([h.uiEffectRoot, Layers.UI, false]);
    // Half a second in which a body still enabled would pull the piece away from its place on the
    // UI.
    h.frames(30);
    expect([node.x, node.y]).toEqual([f.x, f.y]);
    // Landing calls recovery, which parks the node and leaves its body disabled.
    f.done();
    expect(parked(effectMap.item.id, node)).toBe(true);
    expect(node.getComponent(RigidBody)!.enabled).toBe(false);
    // Thrown again, the pooled node gets its body back.
    const again = DropItem.dropItem({ itemId: 15001, num: 1, level: 1 }, { x: 0, y: 300 })!;
    expect(again.node === node).toBe(true);
    expect(node.getComponent(RigidBody)!.enabled).toBe(true);
    h.frames(10);
    expect(node.y).not.toBe(300);
  });

  it("a piece picked up while no game screen is open goes straight back to its pool", () => {
    const item = DropItem.dropItem({ itemId: 1001, num: 1, level: 1 }, { x: 0, y: 300 })!;
    const node = item.node;
    h.frames(20);
    // With no game screen there is nothing to play the flight, so flyToHeroFrame recovers the node
    // directly.
    item.onEat();
    h.frames(1);
    expect(parked(effectMap.item.id, node)).toBe(true);
    expect(node.getComponent(RigidBody)!.enabled).toBe(false);
  });

  it("a pick-up that falls out of the level goes back to its pool", () => {
    // The floor is 8000 wide around x 0, so nothing lies under x 9000 and the item falls.
    const item = DropItem.dropItem({ itemId: 15001, num: 1, level: 1 }, { x: 9000, y: 300 })!;
    const node = item.node;
    // The fall is checked every 0.5 s of fight time, so the node leaves somewhat below the margin;
    // 300 frames give it 5 s.
    h.framesUntil(() => !node.parent, 300);
    expect(node.getWorldPosition().y).toBeLessThan(-LOST_MARGIN);
    expect(item.isValidItem).toBe(false);
    // The fall check clears isValidItem before parking the node, so a late touch earns nothing.
    expect(item.onEat()).toBe(false);
  });

  it("throws nothing for an id that is no pick-up", () => {
    // The missing row is noticed before a node is taken from a pool, so there is nothing to give
    // back.
    expect(DropItem.dropItem({ itemId: 4242, num: 1, level: 1 }, { x: 0, y: 0 })).toBeNull();
    expect(h.effectRoot2.children).toHaveLength(0);
  });
});
