import { Layers } from "../../engine/core/Layers";
import { app } from "../../engine/director/app";
import { input } from "../../engine/input/input";
import { KeyCode } from "../../engine/input/KeyCode";
import type { KeyEvent } from "../../engine/input/KeyEvent";
import { Node } from "../../engine/scene/Node";
import { GAME_ITEM_LAYER } from "../../framework/config/fightLayer";
import { fightController } from "../control/FightLink";
import { OpType } from "./OpType";

function moveToFront(list: number[], key: number): void {
  removeKey(list, key);
  list.unshift(key);
}

function removeKey(list: number[], key: number): void {
  const i = list.indexOf(key);
  if (i >= 0) list.splice(i, 1);
}

/**
 * Static helpers the fight shares: the keyboard bindings of the two keyboard players, new nodes
 * on the fight layer, the two layer values, and the effect roots and camera the fight controller
 * hands out once.
 */
export class FightHelper {
  private static installed = false;
  private static effectRoot1: Node | null = null;
  private static effectRoot2: Node | null = null;
  private static uiEffectRoot: Node | null = null;
  private static cameraNode: Node | null = null;

  /** Installs the keyboard bindings for the whole run; a second call does nothing. */
  static init(): void {
    if (FightHelper.installed) return;
    FightHelper.installed = true;
    input.on("key-down", FightHelper.onKeyDown, FightHelper);
    input.on("key-up", FightHelper.onKeyUp, FightHelper);
    // A key released while the game is hidden never reports its release.
    app.onHide(FightHelper.clearHeldKeys, FightHelper);
  }

  /** Removes the bindings again (tests). */
  static uninstall(): void {
    if (!FightHelper.installed) return;
    FightHelper.installed = false;
    input.off("key-down", FightHelper.onKeyDown, FightHelper);
    input.off("key-up", FightHelper.onKeyUp, FightHelper);
    app.offHide(FightHelper.clearHeldKeys, FightHelper);
  }

  /** A new empty node on the fight layer. */
  static getFightNode(name = "fightNode"): Node {
    const node = new Node(name);
    node.layer = FightHelper.getFightLayer();
    return node;
  }

  /** The fight's render layer ("GAME_ITEM", bit 2). */
  static getFightLayer(): number {
    return GAME_ITEM_LAYER;
  }

  /** The engine's 2D user-interface layer. */
  static getUiLayer(): number {
    return Layers.UI;
  }

  /** Receives the pieces of broken objects. */
  static setFightEffectRoot1(node: Node | null): void {
    FightHelper.effectRoot1 = node;
  }
  static getFightEffectRoot1(): Node | null {
    return FightHelper.effectRoot1;
  }
  /** Receives pooled effects, bullets, experience orbs and drops. */
  static setFightEffectRoot2(node: Node | null): void {
    FightHelper.effectRoot2 = node;
  }
  static getFightEffectRoot2(): Node | null {
    return FightHelper.effectRoot2;
  }
  static setFightUiEffectRoot(node: Node | null): void {
    FightHelper.uiEffectRoot = node;
  }
  static getFightUiEffectRoot(): Node | null {
    return FightHelper.uiEffectRoot;
  }
  static setFightCameraNode(node: Node | null): void {
    FightHelper.cameraNode = node;
  }
  static getFightCameraNode(): Node | null {
    return FightHelper.cameraNode;
  }

  /** Forgets every held direction key of both keyboard players. */
  static clearHeldKeys(): void {
    const fm = fightController();
    if (!fm) return;
    fm.DirKeyList.length = 0;
    fm.DirKeyList2.length = 0;
  }

  private static onKeyDown(e: KeyEvent): void {
    const fm = fightController();
    if (!fm) return;
    switch (e.keyCode) {
      case KeyCode.KEY_K:
        fm.getPlayerControl().setOpType(OpType.JUMP);
        break;
      case KeyCode.KEY_J:
        fm.getPlayerControl().setOpType(OpType.ATTACK);
        break;
      case KeyCode.KEY_L:
        fm.getPlayerControl().setOpType(OpType.SKILL);
        break;
      case KeyCode.KEY_C:
        fm.change();
        break;
      case KeyCode.NUM_2:
        fm.getPlayerControl2().setOpType(OpType.JUMP);
        break;
      case KeyCode.NUM_1:
        fm.getPlayerControl2().setOpType(OpType.ATTACK);
        break;
      case KeyCode.NUM_3:
        fm.getPlayerControl2().setOpType(OpType.SKILL);
        break;
      case KeyCode.KEY_A:
      case KeyCode.KEY_S:
      case KeyCode.KEY_D:
        moveToFront(fm.DirKeyList, e.keyCode);
        break;
      case KeyCode.ARROW_LEFT:
      case KeyCode.ARROW_RIGHT:
      case KeyCode.ARROW_DOWN:
        moveToFront(fm.DirKeyList2, e.keyCode);
        break;
    }
  }

  private static onKeyUp(e: KeyEvent): void {
    const fm = fightController();
    if (!fm) return;
    switch (e.keyCode) {
      case KeyCode.KEY_A:
      case KeyCode.KEY_S:
      case KeyCode.KEY_D:
        removeKey(fm.DirKeyList, e.keyCode);
        break;
      case KeyCode.ARROW_LEFT:
      case KeyCode.ARROW_RIGHT:
      case KeyCode.ARROW_DOWN:
        removeKey(fm.DirKeyList2, e.keyCode);
        break;
    }
  }
}
