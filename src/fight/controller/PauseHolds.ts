import { NodeTool } from "../../framework/helpers/NodeTool";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { GameState } from "../GameState";
import type { FightHost } from "./FightHost";

/**
 * Pause and resume of the fight. Each pausing popup holds the pause (two may open in one frame);
 * the fight runs again when the last of them resumes it. A pause freezes the animations under the
 * controller; an ended fight is neither paused nor resumed.
 */
export class PauseHolds {
  /** Popups holding the fight paused. */
  private holds = 0;

  constructor(private readonly fm: FightHost) {}

  /** A new build starts with nothing holding it. */
  clear(): void {
    this.holds = 0;
  }

  pause(): void {
    const fm = this.fm;
    if (fm.gameState === GameState.PAUSE) {
      this.holds++;
      return;
    }
    if (fm.gameState !== GameState.IN_GAME) return;
    fm.gameState = GameState.PAUSE;
    this.holds = 1;
    // A controller asked for before the game screen loaded has no node.
    if (fm.node) NodeTool.pauseNode(fm.node);
  }

  /** Releases one hold; the last release runs the fight again and shows it. */
  resume(): void {
    const fm = this.fm;
    if (fm.gameState !== GameState.PAUSE) return;
    this.holds = Math.max(0, this.holds - 1);
    if (this.holds > 0) return;
    fm.gameState = GameState.IN_GAME;
    if (fm.node) NodeTool.resumeNode(fm.node);
    fm.showNode();
  }

  /** Stops drawing the fight while a full screen covers it. */
  hideNode(): void {
    if (this.fm.node) this.fm.node.isStatic = true;
  }

  showNode(): void {
    if (this.fm.node) this.fm.node.isStatic = false;
  }

  /** Pauses the fight and offers the trial of weapon `id` at `level`. */
  openTryWeapon(id: number, level: number): void {
    this.fm.pause();
    ViewManager.openUi(ViewType.TRY_WEAPON_PANEL, { id, level });
  }
}
