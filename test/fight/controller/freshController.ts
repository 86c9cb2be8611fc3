import { afterAll, afterEach, beforeAll } from "vitest";
import { Vec3 } from "../../../src/engine/core/Vec3";
import { director } from "../../../src/engine/director/director";
import { Node } from "../../../src/engine/scene/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { FightManager, GameState } from "../../../src/fight/FightManager";
import { installCollisionMatrix } from "../../../src/fight/level/collisionMatrix";
import { ItemType } from "../../../src/fight/level/ItemType";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { ScheduleUtil } from "../../../src/fight/schedule/ScheduleUtil";
import { config } from "../../../src/framework/config/config";
import { Platform } from "../../../src/framework/config/Platform";
import { SpriteFrameSwitchComp } from "../../../src/framework/widgets/SpriteFrameSwitchComp";
import { physicsScene } from "../../helpers/physics";

export interface FreshFight {
  fm: FightManager;
  /** The fight camera (`cameraNode`). */
  camera: Node;
  /** The off-screen pointer (`enemyPosFlagNode`) with its picture switch. */
  pointer: Node;
  /** A stand-in role under the fight's parent (see `fakeRole`). */
  role(x: number, y: number, o?: FakeRoleOptions): RoleBase;
}

export interface FakeRoleOptions {
  w?: number;
  h?: number;
  type?: ItemType;
  parent?: Node;
}

export interface FreshFightOptions {
  /** Width of the level the camera's limits are set for (world units). */
  levelWidth?: number;
}

/**
 * A new fight controller of its own, loaded the way the game screen's prefab loads it on a phone
 * build without a banner (camera 200 above the hero, dead zone 270 × 100), with a camera and a
 * pointer under `parent`, and set running on a level of `levelWidth` as a build leaves it: camera
 * limits from half the view to the level's width less half the view, no roles, nothing dormant.
 * Destroying `parent`'s children ends it.
 */
export function freshFight(parent: Node, o: FreshFightOptions = {}): FreshFight {
  const camera = new Node("camera");
  const pointer = new Node("pointer");
  parent.addChild(camera);
  parent.addChild(pointer);
  pointer.addComponent(Sprite);
  pointer.addComponent(SpriteFrameSwitchComp).spriteFrameList = [];

  const node = new Node("fightManager");
  node.active = false;
  parent.addChild(node);
  const fm = node.addComponent(FightManager);
  fm.cameraNode = camera;
  fm.enemyPosFlagNode = pointer;
  const platform = config.platform;
  config.platform = Platform.vivo;
  try {
    node.active = true;
  } finally {
    config.platform = platform;
  }

  const width = o.levelWidth ?? 5000;
  fm.levelWidth = width;
  fm.minX = fm.viewWidth / 2;
  fm.maxX = width - fm.viewWidth / 2;
  fm.gameState = GameState.IN_GAME;
  return { fm, camera, pointer, role: (x, y, r) => fakeRole(r?.parent ?? parent, x, y, r) };
}

/**
 * A stand-in role under `parent`: a node at (x, y) with a body of w × h (100 × 200) that counts its
 * frames; enough for the camera, the pointer, the bars and waking.
 */
export function fakeRole(parent: Node, x: number, y: number, o: FakeRoleOptions = {}): RoleBase {
  const node = new Node("role");
  parent.addChild(node);
  node.setPosition(x, y);
  const w = o.w ?? 100;
  const h = o.h ?? 200;
  const role = {
    node,
    type: o.type ?? ItemType.ENEMY,
    isDie: false,
    viewPower: 0,
    sumPower: 100,
    frames: 0,
    frameUpdate() {
      role.frames++;
    },
    getCenterPos: (out = new Vec3()) => out.set(node.x, node.y + h / 2, 0),
    getWidth: () => w,
    getHeight: () => h,
    getDir: () => 1,
    roleData: { scale: 1, height: h },
  };
  return role as unknown as RoleBase;
}

export interface PieceStage {
  /** The parent of the file's fights and nodes, under the running scene. */
  readonly root: Node;
  /** `n` director frames of `dt`: a running controller steps its own fight in each. */
  frames(n: number, dt?: number): void;
  /** A new running fight of its own under `root`. */
  fresh(o?: FreshFightOptions): FreshFight;
}

/**
 * The hooks of a test file of the controller's pieces: a root in the shared physics world with
 * the game's collision matrix, where each controller steps its own fight as the game screen's
 * does; after each test every fight and node it made is destroyed (the controller's listeners go
 * with it) and the fight clock is cleared.
 */
export function pieceStage(): PieceStage {
  let root: Node | null = null;
  const end = () => {
    ScheduleUtil.getInstance().clearSchedule();
    director.tick(0);
  };
  beforeAll(() => {
    const scene = physicsScene();
    scene.world.autoStep = false;
    installCollisionMatrix(scene.world);
    root = scene.root;
  });
  afterAll(() => {
    root?.destroy();
    end();
  });
  afterEach(() => {
    for (const n of [...(root?.children ?? [])]) n.destroy();
    end();
  });
  return {
    get root() {
      if (!root) throw new Error("piece stage: the root exists from beforeAll on");
      return root;
    },
    frames(n, dt = 1 / 60) {
      for (let i = 0; i < n; i++) director.tick(dt);
    },
    fresh(o) {
      return freshFight(this.root, o);
    },
  };
}
