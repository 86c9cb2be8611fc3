import { instantiate } from "../../src/engine/assets/instantiate";
import { Prefab } from "../../src/engine/assets/Prefab";
import type { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { director } from "../../src/engine/director/director";
import { BodyType } from "../../src/engine/physics/BodyType";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { Collider } from "../../src/engine/physics/Collider";
import { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { MemoryStorage, setStorage } from "../../src/engine/platform/storage";
import { Component } from "../../src/engine/scene/Component";
import { Node } from "../../src/engine/scene/Node";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { Sprite } from "../../src/engine/ui/Sprite";
import { skeletonAddress } from "../../src/fight/create/createRole";
import { addRoleBody, addRoleSkeleton } from "../../src/fight/create/roleParts";
import { FightHelper } from "../../src/fight/helpers/FightHelper";
import { OpType } from "../../src/fight/helpers/OpType";
import { installCollisionMatrix } from "../../src/fight/level/collisionMatrix";
import { ItemBase } from "../../src/fight/level/ItemBase";
import { groupOf, ItemType } from "../../src/fight/level/ItemType";
import { ResManager } from "../../src/fight/ResManager";
import { RoleBase, type RoleControl, type RoleWeapon } from "../../src/fight/role/RoleBase";
import { RoleState } from "../../src/fight/role/RoleState";
import { RoleState2 } from "../../src/fight/role/RoleState2";
import { ScheduleUtil } from "../../src/fight/schedule/ScheduleUtil";
import { WeaponManager } from "../../src/fight/weapon/WeaponManager";
import { CCLoadItem } from "../../src/framework/loading/CCLoadItem";
import { LoadManager } from "../../src/framework/loading/LoadManager";
import { RoleDataMap, type RoleDataRow } from "../../src/progression/data/RoleData";
import { ModelManager } from "../../src/progression/model/ModelManager";
import { ViewModelManager } from "../../src/progression/viewmodel/ViewModelManager";
import { settleLoads } from "./assetLoads";

/** Seconds of one fight frame at 60 frames per second. */
export const FRAME = 1 / 60;

/** Starts the saved models and the seven view models once per test file (a fresh memory store). */
export function startViewModels(): void {
  if (ViewModelManager.FightViewModel) return;
  setStorage(new MemoryStorage());
  ModelManager.init();
  ViewModelManager.init();
}

/**
 * Lets the engine answer loads and the load queue start what waits, until `p` settles. Under Node
 * it drives the frames itself; in a page the running frame loop does.
 */
export async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  const node = typeof setImmediate === "function";
  for (let i = 0; i < (node ? 200 : 2000) && !done; i++) {
    if (node) await settleLoads();
    else await new Promise<void>((r) => setTimeout(r, 5));
    LoadManager.getInstance().update(0);
  }
  if (!done) throw new Error("fight harness: a load never ended");
  return p;
}

/**
 * A stand-in control that tests script: a held direction (−1 for none, `stop` to turn without
 * walking) and one-shot requests carried out in the owner's next frame, as the human control does.
 */
export class ScriptedControl implements RoleControl {
  owner: RoleBase | null = null;
  angle = -1;
  stop = false;
  readonly ops = new Set<OpType>();
  /** What each request answered, in order ("jump:true"). */
  readonly answers: string[] = [];

  init(owner: RoleBase): void {
    this.owner = owner;
  }

  setOpType(op: OpType): void {
    this.ops.add(op);
  }

  frameUpdate(_dt: number): void {
    const o = this.owner;
    if (!o) return;
    o.setAngle(this.angle, this.stop);
    if (this.ops.delete(OpType.JUMP)) this.answers.push(`jump:${o.jump()}`);
    if (this.ops.delete(OpType.ATTACK)) this.answers.push(`attack:${o.attack()}`);
    if (this.ops.delete(OpType.SKILL)) this.answers.push(`skill:${o.useSkill()}`);
    this.ops.delete(OpType.CHANGE);
  }
}

/** A weapon that never swings: for roles whose weapon does not matter to a test. */
export class IdleWeapon implements RoleWeapon {
  owner: RoleBase | null = null;
  attacks = 0;
  skills = 0;
  init(owner: RoleBase): void {
    this.owner = owner;
  }
  frameUpdate(_dt: number): void {}
  attack(): boolean {
    this.attacks++;
    return false;
  }
  useSkill(): boolean {
    this.skills++;
    return false;
  }
}

/** A test role: the role base showing its skeleton's animations by state. */
export class TestRole extends RoleBase {
  spine: Skeleton | null = null;

  override init(roleData: RoleDataRow, weapon: RoleWeapon, control: RoleControl, collider: Collider): void {
    this.spine = this.node.findComponent(Skeleton);
    super.init(roleData, weapon, control, collider);
  }

  override setState(state: RoleState): void {
    super.setState(state);
    if (this.state2 !== RoleState2.IDLE || this.isDie) return;
    const name = state === RoleState.MOVE ? (this.itemId < 2000 ? "run" : "walk") : "stand";
    if (state === RoleState.JUMP && this.spine?.skeletonData?.getAnimation("jump")) {
      this.spine.setAnimation(0, "jump", false);
      this.spine.addAnimation(0, "stand", true);
    } else if (this.spine?.getCurrent(0)?.animation.name !== name) this.spine?.setAnimation(0, name, true);
  }

  override setState2(state: RoleState2, dir = 1): void {
    super.setState2(state, dir);
    const spine = this.spine;
    if (!spine) return;
    if (state === RoleState2.ATTACK) spine.setAnimation(0, "attack1", false);
    else if (state === RoleState2.BE_ATTACK) spine.setAnimation(0, this.itemId < 2000 ? "hit" : "hit1", false);
    else if (state === RoleState2.DIE && spine.skeletonData?.getAnimation("die")) spine.setAnimation(0, "die", false);
    else if (state === RoleState2.IDLE) this.setState(this.state1);
  }

  override setDir(d: number): void {
    super.setDir(d);
    const holder = this.spine?.node.parent;
    if (holder && d !== 0) holder.setScale(d * Math.abs(holder.scaleX || 1), holder.scaleY || 1);
  }
}

/** Runs the fight frame inside the director's update step, as the fight controller does. */
class HarnessLoop extends Component {
  harness: FightHarness | null = null;
  override update(dt: number): void {
    this.harness?.fightFrame(dt);
  }
}

export interface RoleOptions {
  type: ItemType;
  itemId: number;
  x?: number;
  y?: number;
  level?: number;
  addLevel?: number;
  isBreak?: boolean;
  /** The node to build on (a placeholder); a new fight node otherwise. */
  node?: Node;
  control?: RoleControl;
  /** The weapon: a stand-in that never swings by default, "registry" for the class of the role id. */
  weapon?: RoleWeapon | "registry";
  /** Stats instead of the role table's (copied). */
  stats?: Partial<RoleDataRow>;
}

export interface ObjectOptions {
  type: ItemType;
  x: number;
  y: number;
  width: number;
  height: number;
  itemId?: number;
  isBreak?: boolean;
  /** Component class to add (an `ItemBase` subclass); `ItemBase` by default. */
  comp?: new () => ItemBase;
  parent?: Node;
  picture?: SpriteFrame | null;
}

/**
 * The kernel's test bench: the fight roots and holders, the collision matrix, and a frame loop that
 * steps as the fight controller does (physics step, fight clock, heroes, then living enemies),
 * driven by `director.tick`. Prepares levels by the set-up's table and creates test roles.
 */
export class FightHarness {
  readonly world = PhysicsWorld.current;
  readonly root = new Node("fight");
  readonly levelRoot = FightHelper.getFightNode("levelRoot");
  readonly grassRoot = FightHelper.getFightNode("grassRoot");
  readonly playerRoot = FightHelper.getFightNode("playerRoot");
  readonly enemyRoot = FightHelper.getFightNode("enemyRoot");
  readonly effectRoot1 = FightHelper.getFightNode("effectRoot1");
  readonly effectRoot2 = FightHelper.getFightNode("effectRoot2");
  readonly uiEffectRoot = new Node("uiEffectRoot");
  readonly cameraNode = FightHelper.getFightNode("camera");
  readonly heroes: RoleBase[] = [];
  readonly enemies: RoleBase[] = [];
  /** Objects prepared from a level, in collection order. */
  readonly items: ItemBase[] = [];
  portalNode: Node | null = null;
  /** False stops the fight frame (a paused fight): physics, clock and roles stand still. */
  running = true;
  /** Fight frames run so far. */
  frameCount = 0;
  /** The frame's input step (keys, joystick), run after the fight clock and before the roles. */
  onInput: (() => void) | null = null;
  private readonly loop: HarnessLoop;

  constructor() {
    const w = this.world;
    w.enable = false;
    w.autoStep = false;
    w.maxSubSteps = 1;
    w.fixedTimeStep = 0.0166667;
    w.gravity = { x: 0, y: -10 };
    w._acc = 0;
    installCollisionMatrix(w);
    ScheduleUtil.getInstance().clearSchedule();
    for (const n of [
      this.levelRoot,
      this.grassRoot,
      this.playerRoot,
      this.enemyRoot,
      this.effectRoot1,
      this.effectRoot2,
      this.uiEffectRoot,
      this.cameraNode,
    ]) {
      this.root.addChild(n);
    }
    FightHelper.setFightEffectRoot1(this.effectRoot1);
    FightHelper.setFightEffectRoot2(this.effectRoot2);
    FightHelper.setFightUiEffectRoot(this.uiEffectRoot);
    FightHelper.setFightCameraNode(this.cameraNode);
    this.loop = this.root.addComponent(HarnessLoop);
    this.loop.harness = this;
    director.scene.addChild(this.root);
  }

  /** One fight frame as the controller runs it (seconds of frame time). */
  fightFrame(dt: number): void {
    if (!this.running) return;
    this.frameCount++;
    const w = this.world;
    w.enable = true;
    w.step(dt);
    w.enable = false;
    ScheduleUtil.getInstance().frameUpdate(dt);
    this.onInput?.();
    for (let i = 0; i < this.heroes.length; i++) this.heroes[i].frameUpdate(dt);
    for (let i = 0; i < this.enemies.length; i++) if (!this.enemies[i].isDie) this.enemies[i].frameUpdate(dt);
  }

  /** `n` director frames of `dt` (each runs one fight frame). */
  frames(n: number, dt = FRAME): void {
    for (let i = 0; i < n; i++) director.tick(dt);
  }

  /** Frames until `until` answers true (at most `max`); answers the frames run. */
  framesUntil(until: () => boolean, max = 600, dt = FRAME): number {
    for (let i = 0; i < max; i++) {
      if (until()) return i;
      director.tick(dt);
    }
    if (until()) return max;
    throw new Error(`fight harness: the condition did not hold within ${max} frames`);
  }

  /** Loads a level prefab (through the loader's cache) and adds an instance under the level root. */
  async loadLevel(address = "levelRes:test/level"): Promise<Node> {
    const prefab = await settle(CCLoadItem.load<Prefab>(address, Prefab));
    if (!prefab) throw new Error(`fight harness: level ${address} did not load`);
    const level = instantiate(prefab);
    this.levelRoot.addChild(level);
    return level;
  }

  /** Every `ItemBase` under the level node, depth first. */
  collect(level: Node): ItemBase[] {
    return level.findComponents(ItemBase);
  }

  /** Preloads the art of the roles a level places (heroes, enemies, bosses), as the build does. */
  async preloadRoles(items: ItemBase[]): Promise<void> {
    startViewModels();
    const ids: number[] = [];
    for (const it of items) {
      if (
        it.type === ItemType.P1 ||
        it.type === ItemType.P2 ||
        it.type === ItemType.ENEMY ||
        it.type === ItemType.BOSS
      ) {
        const row = ViewModelManager.FightViewModel.roleBaseDataMap[it.itemId];
        if (row) ids.push(row.skinID);
      }
    }
    await settle(ResManager.getInstance().init(ids));
  }

  /**
   * Prepares a level's objects in collection order by the set-up's table (bodies, colliders, the
   * portal, weapon stands, role placeholders); nothing is made dormant, as in the developer test.
   */
  async prepareLevel(level: Node, roleOptions: (item: ItemBase) => Partial<RoleOptions> = () => ({})): Promise<void> {
    const items = this.collect(level);
    await this.preloadRoles(items);
    for (const item of items) {
      this.items.push(item);
      await this.prepare(item, roleOptions(item));
    }
  }

  private async prepare(item: ItemBase, roleOpts: Partial<RoleOptions>): Promise<void> {
    const node = item.node;
    switch (item.type) {
      case ItemType.PORTAL: {
        this.portalNode = node;
        node.findComponent(Skeleton)?.setAnimation(0, "default", false);
        this.staticBody(node, item.type, true);
        return;
      }
      case ItemType.GRASS:
        node.setParent(this.grassRoot, true);
        item.breakSpriteFrame = node.getComponent(Sprite)?.spriteFrame ?? null;
        this.staticBody(node, item.type, false);
        return;
      case ItemType.BOX:
        item.breakSpriteFrame = node.getComponent(Sprite)?.spriteFrame ?? null;
        this.staticBody(node, item.type, false);
        return;
      case ItemType.TRY_WEAPON: {
        if (ViewModelManager.EquipViewModel?.isHasTryEquip(item.itemId)) {
          node.destroy();
          return;
        }
        const sprite = node.getComponent(Sprite);
        void CCLoadItem.loadSpriteFrame(`res2:item/${item.itemId}/spriteFrame`).then((f) => {
          if (f && sprite?.isValid) sprite.spriteFrame = f;
        });
        this.staticBody(node, item.type, true);
        return;
      }
      case ItemType.FLOOR:
      case ItemType.FOOTBOARD:
      case ItemType.GIFT_BOX:
      case ItemType.SPECIAL_FLOOR:
        this.staticBody(node, item.type, false);
        return;
      case ItemType.P1:
      case ItemType.P2:
      case ItemType.ENEMY:
      case ItemType.BOSS: {
        const role = item as RoleBase;
        const opts: RoleOptions = {
          type: role.type,
          itemId: role.itemId,
          level: role.level,
          addLevel: role.addLevel,
          isBreak: role.isBreak,
          x: node.x,
          y: node.y,
          node,
          ...roleOpts,
        };
        role.destroy();
        this.addRole(opts);
        return;
      }
      default:
        return;
    }
  }

  /** A static body with a box collider of the node's content size (anchor offset), unless it has one. */
  staticBody(node: Node, type: ItemType, sensor: boolean): RigidBody {
    const body = node.getComponent(RigidBody) ?? node.addComponent(RigidBody);
    body.type = BodyType.Static;
    body.group = groupOf(type);
    if (!node.getComponent(Collider)) {
      const box = node.addComponent(BoxCollider);
      box.size = { width: node.width, height: node.height };
      box.offset = { x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height };
      box.friction = 0.5;
      box.sensor = sensor;
      box.apply();
    }
    return body;
  }

  /** A level object made by code (small fixtures): a node of that size with its body and component. */
  addObject(o: ObjectOptions): ItemBase {
    const node = FightHelper.getFightNode(ItemType[o.type]);
    node.setSize(o.width, o.height);
    node.setPosition(o.x, o.y);
    if (o.picture !== undefined) node.addComponent(Sprite).spriteFrame = o.picture;
    (o.parent ?? this.levelRoot).addChild(node);
    const item = node.addComponent(o.comp ?? ItemBase);
    item.type = o.type;
    item.itemId = o.itemId ?? -1;
    item.isBreak = o.isBreak ?? true;
    item.breakSpriteFrame = o.picture ?? null;
    this.items.push(item);
    const sensor = o.type === ItemType.TRY_WEAPON || o.type === ItemType.PORTAL;
    this.staticBody(node, o.type, sensor);
    if (o.type === ItemType.PORTAL) this.portalNode = node;
    return item;
  }

  /** Creates one role as the set-up does: node, stats, body, collider, skeleton, control, weapon. */
  addRole(o: RoleOptions): TestRole {
    const hero = o.itemId < 2000;
    const node = o.node ?? FightHelper.getFightNode(`role${o.itemId}`);
    const parent = hero ? this.playerRoot : this.enemyRoot;
    if (node.parent !== parent) node.setParent(parent, false);
    node.setPosition(o.x ?? node.x, o.y ?? node.y);
    const role = node.addComponent(TestRole);
    role.level = o.level ?? 1;
    role.addLevel = o.addLevel ?? 0;
    role.type = o.type;
    role.isBreak = o.isBreak ?? true;
    role.itemId = o.itemId;
    const level = Math.max(1, role.level + role.addLevel);
    const vm = ViewModelManager.FightViewModel;
    const base = vm ? vm.getRoleDataById(o.itemId, level) : structuredClone(RoleDataMap[o.itemId]);
    if (!base) throw new Error(`fight harness: no role row ${o.itemId}`);
    const stats = o.stats ? Object.assign(hero ? structuredClone(base) : base, o.stats) : base;
    node.setScale(stats.scale, stats.scale);
    const sprite = node.getComponent(Sprite);
    if (sprite) node.removeComponent(sprite);
    const collider = addRoleBody(node, o.type, stats, hero);
    const scen = RoleDataMap[stats.skinID]?.scen ?? stats.scen;
    const data = ResManager.getInstance().getRes<SkeletonData>(skeletonAddress(hero, stats.skinID, scen), SkeletonData);
    if (data) addRoleSkeleton(node, data, hero, stats.skin);
    const control = o.control ?? new ScriptedControl();
    (hero ? this.heroes : this.enemies).push(role);
    const weapon =
      o.weapon === "registry" ? new (WeaponManager.getInstance().getClass(o.itemId))() : (o.weapon ?? new IdleWeapon());
    role.init(stats, weapon, control, collider);
    return role;
  }

  /** Ends the bench: destroys every fight node and runs the end-of-frame destruction. */
  destroy(): void {
    this.loop.harness = null;
    this.root.destroy();
    director.tick(0);
    ScheduleUtil.getInstance().clearSchedule();
    this.world.enable = true;
  }
}
