import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture } from "../../engine/assets/Texture";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Color } from "../../engine/core/Color";
import { screen } from "../../engine/director/screen";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";

/** Seconds the splash stays. */
const SPLASH_TIME = 2;

const ADVICE = [
  "抵制不良游戏，拒绝盗版游戏。",
  "注意自我保护，谨防受骗上当。",
  "适度游戏益脑，沉迷游戏伤身。",
  "合理安排时间，享受健康生活。",
].join("\n");

/** The white page with the health advice and the credit lines for the first 2 s. */
@registerClass("SplashComp")
export class SplashComp extends Component {
  /** Registration number of the work. */
  @editable(String) code = "";
  /** Shown after "著作权人: ". */
  @editable(String) authorName = "Kestrune 制作组";
  /** Shown after "运营单位: " when not empty. */
  @editable(String) issuer = "Kestrune 发行组";
  /** The page's picture; without one a white page is made. */
  @editable(SpriteFrame) whiteBg: SpriteFrame | null = null;
  /** Vertical unit of the layout, design units. */
  @editable(Number) space = 180;

  private readonly remove = (): void => {
    if (this.node?.isValid) this.node.destroy();
  };

  override start(): void {
    if (!this.node?.isValid) return;
    // A node that already has a picture gets no page of ours.
    if (!this.node.getComponent(Sprite)) this.build();
    this.scheduleOnce(this.remove, SPLASH_TIME);
  }

  private build(): void {
    const node = this.node;
    const vis = screen.visibleSize;
    const sprite = node.addComponent(Sprite);
    if (this.whiteBg) {
      sprite.spriteFrame = this.whiteBg;
      node.setSize(vis.width * 3, vis.height * 3);
    } else {
      const tex = new Texture();
      tex.reset({ width: 2, height: 2, format: "RGBA8" });
      tex.data!.fill(255);
      tex.invalidate();
      tex.setFilters(Texture.LINEAR, Texture.LINEAR);
      sprite.spriteFrame = SpriteFrame.fromImage(tex);
      node.setSize(vis.width, vis.height);
    }
    const s = this.space;
    this.addLine("advice", ADVICE, 58, 2.5 * s);
    this.addLine("author", "著作权人: " + this.authorName, 50, -1.5 * s);
    if (this.issuer !== "") this.addLine("issuer", "运营单位: " + this.issuer, 50, -2.5 * s);
    this.addLine("code", "著作权号: " + this.code, 50, -3.5 * s);
  }

  private addLine(name: string, text: string, fontSize: number, y: number): void {
    const n = new Node(name);
    n.layer = this.node.layer;
    const lab = n.addComponent(Label);
    lab.string = text;
    lab.fontSize = fontSize;
    lab.lineHeight = 120;
    lab.bold = true;
    lab.color = new Color(0, 0, 0, 255);
    lab.horizontalAlign = "center";
    n.setPosition(0, y);
    this.node.addChild(n);
  }
}
