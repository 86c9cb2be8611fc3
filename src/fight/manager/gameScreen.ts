import type { Node } from "../../engine/scene/Node";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";

/** What the fight asks of the game screen's component. */
export interface GameScreen {
  /** Shows or hides the head-up display's info panel. */
  toggleInfoPanel(visible: boolean): void;
  /** The tower's wave banner with the wave's number. */
  showWaveAnim(wave: number): void;
  /** Flies a node already on the head-up display's effect layer to the hero frame in 0.8 s. */
  playEquipFlyAnim(node: Node, done: () => void): void;
}

function isGameScreen(x: unknown): x is GameScreen {
  const s = x as Partial<GameScreen> | null;
  return typeof s?.toggleInfoPanel === "function" && typeof s.playEquipFlyAnim === "function";
}

/** The open game screen's component (`GAME_PANEL`), or null while none exists. */
export function gameScreen(): GameScreen | null {
  const ui: unknown = ViewManager.getUi(ViewType.GAME_PANEL);
  return isGameScreen(ui) ? ui : null;
}
