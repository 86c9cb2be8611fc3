import { Animation } from "../../engine/anim/Animation";
import { isValid, type Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightHelper } from "../helpers/FightHelper";
import { LoopBg } from "../level/LoopBg";
import type { FightHost } from "./FightHost";

/** The backdrop reaches this far past the view on each axis. */
const BACKDROP_MARGIN = 200;

/**
 * The level's looping background with its picture by mode, and the full-screen backdrop that hard
 * mode and the tower lay under it (hard mode with its `difficult` effect).
 */
export class FightBackgrounds {
  /** The hard-mode or tower backdrop under the looping background, while one stands. */
  private backdrop: Node | null = null;

  constructor(private readonly fm: FightHost) {}

  /** The backgrounds of a new level. */
  set(level: Node): void {
    const fm = this.fm;
    const bg = level.findComponent(LoopBg);
    fm.loopBg = bg;
    this.backdrop = null;
    if (!bg) return;
    const sprite = bg.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = fm.hardMode ? fm.hardBg : fm.normalBg;
    // A view wider than the level's background (a phone wider than 16:9) gets copies beside it.
    bg.cover(fm.viewWidth);
    const tower = fm.gameMode === GAME_MODE.TOWER;
    if (fm.hardMode || tower) {
      const back = FightHelper.getFightNode("bg2");
      const s = back.addComponent(Sprite);
      s.trim = "custom";
      s.spriteFrame = tower ? fm.towerBg2 : fm.hardBg2;
      back.setSize(fm.viewWidth + BACKDROP_MARGIN, fm.viewHeight + BACKDROP_MARGIN);
      bg.node.addChild(back);
      this.backdrop = back;
    }
    if (fm.hardMode) {
      const fx = EffectManager.getInstance().getNodeById(effectMap.difficult.id);
      if (fx) {
        bg.node.addChild(fx);
        fx.setPosition(0, -fm.viewHeight / 2 - 100);
        fx.getComponent(Animation)?.play();
      }
    }
  }

  /** The view changed its size: the background and the backdrop still cover it. */
  fit(): void {
    const fm = this.fm;
    if (isValid(fm.loopBg?.node)) fm.loopBg?.cover(fm.viewWidth);
    if (isValid(this.backdrop)) this.backdrop?.setSize(fm.viewWidth + BACKDROP_MARGIN, fm.viewHeight + BACKDROP_MARGIN);
  }
}
