import { Animation } from "../engine/anim/Animation";
import { editable, registerClass } from "../engine/core/ClassRegistry";
import { isValid, Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { CCCSingletonPatternBase } from "../framework/core/CCCSingletonPatternBase";
import { EffectManager } from "./effect/EffectManager";
import { effectMap } from "./effect/effectMap";
import { ScheduleUtil } from "./schedule/ScheduleUtil";

/** The fight's state; only `IN_GAME` runs the frame loop. */
export enum GameState {
  IN_GAME = 0,
  READY = 1,
  PAUSE = 2,
  END = 3,
}

/**
 * The fight controller, as far as the fight's rules layer reaches it: the developer role test id,
 * the held direction keys, the combo record and the portal. The set-up, frame loop, camera and
 * results of a fight build on this class.
 */
@registerClass("FightManager")
export class FightManager extends CCCSingletonPatternBase {
  /** Developer role test: the role id every enemy becomes; 0 for none. */
  @editable(Number) testId = 0;
  /** Parent of fight-space widgets such as the combo counter. */
  @editable(Node) uiRoot: Node | null = null;

  /** A new controller starts ended: nothing runs until a fight is built. */
  gameState = GameState.END;
  /** Living enemies and bosses in creation order. */
  enemyList: unknown[] = [];
  /** Held direction keys of the first keyboard player, most recent first. */
  readonly DirKeyList: number[] = [];
  /** Held direction keys of the second keyboard player, most recent first. */
  readonly DirKeyList2: number[] = [];
  /** Best combo of the run. */
  maxHit = 0;
  /** The visible width, design units. */
  viewWidth = 1920;
  /** The combo counter's label while the counter exists. */
  comboItem: Label | null = null;

  private winPending = false;
  private readonly winCb = () => this.win();

  /** The controlled hero's combo reached `count` (its weapon reports it once per frame). */
  comboNum(count: number): void {
    this.maxHit = Math.max(this.maxHit, count);
    // A build destroys the counter with the other widgets: it is taken again when next needed.
    if (!isValid(this.comboItem?.node)) {
      this.comboItem = null;
      const node = EffectManager.getInstance().getNodeById(effectMap.combo.id);
      if (!node) return;
      this.uiRoot?.addChild(node);
      node.setPosition(this.viewWidth / 2 - 300, 150);
      this.comboItem = node.findComponent(Label);
    }
    const label = this.comboItem;
    if (!label) return;
    label.string = `x${count}`;
    label.node.parent?.getComponent(Animation)?.play();
  }

  /** The controlled hero touched the portal: once no enemy remains, the sub-level is won 0.35 s of fight time later. */
  onPortal(): void {
    if (this.enemyList.length > 0 || this.gameState !== GameState.IN_GAME || this.winPending) return;
    this.winPending = true;
    ScheduleUtil.getInstance().scheduleOnce(this.winCb, 0.35, this);
  }

  /** The sub-level is won: the loop stops. */
  win(): void {
    this.winPending = false;
    this.gameState = GameState.END;
  }
}
