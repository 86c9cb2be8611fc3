import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Color } from "../../engine/core/Color";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { EventManager } from "../../framework/core/EventManager";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { Vue } from "../../framework/reactive/Vue";
import { CustomEngineEvent } from "../../framework/startup/CustomEngineEvent";
import { EngineInit } from "../../framework/startup/EngineInit";
import { ModelManager } from "../../progression/model/ModelManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import "../../framework/startup/activationHook";

/** Coins one press of the panel's button adds. */
export const PANEL_COINS = 100;

/**
 * A small panel over the engine sample that runs the framework end to end: the saved coins on a
 * watched label, a button that adds coins through the user view model, and the click sound every
 * announced button click plays.
 */
@registerClass("FrameworkPanel")
export class FrameworkPanel extends Component {
  coinLabel: Label | null = null;
  button: Button | null = null;

  /** Builds the panel's nodes under `parent` and answers the component (its node is "frameworkPanel"). */
  static create(parent: Node): FrameworkPanel {
    const root = new Node("frameworkPanel");
    root.setSize(460, 120);
    root.setPosition(700, 465);
    root.addComponent(Sprite).mode = "sliced";
    const coin = new Node("coinLabel");
    coin.setPosition(-100, 0);
    const label = coin.addComponent(Label);
    label.fontSize = 40;
    label.color = new Color(255, 226, 120, 255);
    root.addChild(coin);
    const btn = new Node("addCoin");
    btn.setSize(170, 84);
    btn.setPosition(130, 0);
    btn.addComponent(Sprite).mode = "sliced";
    const button = btn.addComponent(Button);
    button.transition = "scale";
    const text = new Node("label");
    const t = text.addComponent(Label);
    t.string = `+${PANEL_COINS}`;
    t.fontSize = 38;
    t.bold = true;
    t.color = new Color(59, 26, 5, 255);
    btn.addChild(text);
    root.addChild(btn);
    const panel = root.addComponent(FrameworkPanel);
    panel.coinLabel = label;
    panel.button = button;
    parent.addChild(root);
    return panel;
  }

  override onLoad(): void {
    // What the start-up will do: the patches, the saved models and the view models.
    EngineInit.init();
    if (!ModelManager.UserModel) {
      ModelManager.init();
      ViewModelManager.init();
    }
    const user = ModelManager.UserModel;
    Vue.createWatch(user, this.showCoins, this)(user.coin);
    this.button?.node.on("click", this.onAddCoin, this);
    EventManager.on(CustomEngineEvent.CLICK_BUTTON, this.onClickButton, this);
    void this.dress();
  }

  override onDestroy(): void {
    EventManager.offByTarget(this);
  }

  private showCoins(coin: number): void {
    if (this.coinLabel) this.coinLabel.string = `金币: ${coin}`;
  }

  private onAddCoin(): void {
    ViewModelManager.UserViewModel.addCoin(PANEL_COINS);
  }

  private onClickButton(): void {
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.BTN);
  }

  /** The sample's own panel and button pictures, through the loader. */
  private async dress(): Promise<void> {
    const [panel, button] = await Promise.all([
      CCLoadItem.loadSpriteFrame("sample:pics/panel/spriteFrame"),
      CCLoadItem.loadSpriteFrame("sample:pics/button/spriteFrame"),
    ]);
    if (!this.isValid) return;
    const put = (n: Node | null | undefined, f: SpriteFrame | undefined) => {
      const s = n?.getComponent(Sprite);
      if (s && f) s.spriteFrame = f;
    };
    put(this.node, panel);
    put(this.button?.node, button);
  }
}
