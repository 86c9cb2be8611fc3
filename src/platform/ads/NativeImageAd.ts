import type { NativeAdInfo } from "../../a_SubModule/AdSDK/adapters/AdInterface";
import { AdCenter } from "../../a_SubModule/AdSDK/center/AdCenter";
import { GetConfig } from "../../a_SubModule/AdSDK/config/GetConfig";
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { isValid, Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Widget } from "../../engine/ui/Widget";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { AndroidEnum } from "../android/AndroidEnum";
import { getAndroidChannel } from "../android/androidChannel";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";
import { BannerAd } from "./BannerAd";
import { BlockAdComp } from "./BlockAdComp";
import { fitHostText } from "./hostText";

/** Seconds between two looks for a native image while the fallback banner serves. */
const RETRY_S = 5;
/** The kinds a native image blocks while it is enabled (the cross-promotion icon twice). */
const BLOCKED: readonly AdType[] = [
  AdType.NativeIcon,
  AdType.NavigateIcon,
  AdType.NavigateSettleAd,
  AdType.NavigateIcon,
];

const scratch = new Vec3();

/**
 * The native large-image placement. While enabled it blocks its small neighbours (and the banner);
 * with no native image it collapses and lets a banner take its place, looking again every 5 s. Over
 * the ad the SDK draws it lays the game's caption (title, description and extra click areas) and
 * reports clicks on it. On vivo it serves the box banner instead.
 */
@registerClass("NativeImageAd")
export class NativeImageAd extends AdBase {
  /** Whether the caption's position is remembered at the first show (set from the tuning). */
  static isShowViewNode = true;

  /** The caption panel laid over the ad. */
  @editable(Node) viewNode: Node | null = null;
  /** Further nodes shown with the caption, each taking clicks. */
  @editable([Node]) viewNodeList: Node[] = [];
  /** Move the caption onto the SDK's overlay so that it draws above the ad. */
  @editable(Boolean) changeParent = true;
  /** With no native image, put a banner in its place. */
  @editable(Boolean) noAdBanner = true;
  /** Block the banner while enabled. */
  @editable(Boolean) blockBanner = true;
  @editable(Label) descLab: Label | null = null;
  @editable(Label) titleLab: Label | null = null;

  /** Seconds since the last retry check. */
  delayTime = 0;
  /** The child holding the blockers. */
  blockNode: Node | null = null;
  /** World position of the caption, remembered once. */
  viewPos: Vec3 | null = null;

  private adId = "";
  /** The caption's parent in the screen, to take it back when the ad's view goes. */
  private captionHome: Node | null = null;
  private readonly hooked = new WeakSet<Node>();

  private readonly onClick = (): void => {
    if (this.adId) OBRAd.getInstance().reportNativeAdClick(this.adId);
  };

  /** After the ad's view left the screen: the caption hides, and comes home so it survives the view. */
  private readonly onOverlayActive = (active: boolean): void => {
    if (active) return;
    this.hideCaption();
    const vn = this.viewNode;
    const home = this.captionHome;
    if (vn && isValid(vn) && home && isValid(home) && vn.parent !== home) vn.setParent(home, true);
  };

  override onLoad(): void {
    super.onLoad();
    this.hideCaption();
    if (!this.survived) return;
    const block = new Node("blockNode");
    block.active = false;
    // The kinds are set before the blockers load, when the node first becomes active.
    const kinds = this.blockBanner ? [AdType.Banner, ...BLOCKED] : BLOCKED;
    for (const kind of kinds) block.addComponent(BlockAdComp).adType = kind;
    this.node.addChild(block);
    this.blockNode = block;
  }

  override onEnable(): void {
    super.onEnable();
    if (this.blockNode) this.blockNode.active = true;
    this.dropFallback();
    this.hideCaption();
  }

  override show(): void {
    if (this.blockNode) this.blockNode.active = true;
    this.dropFallback();
    const node = this.node;
    node.getComponent(Widget)?.align();
    const { width, height } = node;
    const p = node.getWorldPosition(scratch);
    const sdk = OBRAd.getInstance();
    if (GetConfig.getChannelName() === "vivo") {
      if (sdk.getNavigateBoxBannerFlag()) sdk.showNavigateBoxBanner();
      else this.collapse(false);
      return;
    }
    if (!sdk.getNativeImageFlag()) {
      this.collapse(true);
      return;
    }
    sdk.showNativeImage(width, height, p.x, p.y, 0);
    node.setScale(1, 1, 1);
    this.relayout();
    const vn = this.viewNode;
    if (NativeImageAd.isShowViewNode && vn && isValid(vn) && !this.viewPos)
      this.viewPos = vn.getWorldPosition(new Vec3());
  }

  override hide(): void {
    const sdk = OBRAd.getInstance();
    if (GetConfig.getChannelName() === "vivo") {
      sdk.hideNavigateBoxBanner();
      return;
    }
    sdk.hideNativeImage();
    this.hideCaption();
  }

  override update(dt: number): void {
    if (NativeImageAd.curInstance !== this) return;
    const vn = this.viewNode;
    if (vn && isValid(vn) && !vn.active) this.layCaption(vn);
    if (this.delayTime > RETRY_S) {
      if (this.node.getComponent(BannerAd) && OBRAd.getInstance().getNativeImageFlag()) this.show();
      this.delayTime = 0;
    }
    this.delayTime += dt;
  }

  /** Finds the ad's view, moves the caption onto it and shows it once the ad has a record. */
  private layCaption(vn: Node): void {
    vn.off("touch-end", this.onClick, this);
    const list = this.viewNodeList;
    for (let i = 0; i < list.length; i++) if (isValid(list[i])) list[i].off("touch-end", this.onClick, this);
    let present = false;
    if (GetConfig.getChannelName() === "android") present = true;
    else {
      const canvas = (AdCenter.getInstance().adFactory as { sdkCanvas?: Node | null }).sdkCanvas;
      const overlay =
        canvas && isValid(canvas)
          ? (canvas.getChildByName("node_nativeImage") ?? canvas.getChildByName("node_testNativeImage"))
          : null;
      if (overlay) {
        present = true;
        if (!this.hooked.has(overlay)) {
          this.hooked.add(overlay);
          overlay.on("active-changed", this.onOverlayActive, this);
        }
        if (this.changeParent && vn.parent !== overlay) {
          if (!this.captionHome) this.captionHome = vn.parent;
          vn.setParent(overlay, true);
          NodeTool.setLayer(vn, overlay.layer);
          vn.drawPriority = 3000;
          if (this.viewPos) vn.setWorldPosition(this.viewPos);
        }
      }
    }
    if (!present) return;
    const sdk = OBRAd.getInstance();
    const info: NativeAdInfo | null | undefined = sdk.getNativeAdInfo(1) || sdk.getNativeAdInfo(0);
    if (!info?.adId) return;
    this.adId = String(info.adId);
    vn.active = getAndroidChannel() !== AndroidEnum.XIAO_MI;
    // The host's texts may be of any size: cut to what the caption shows.
    if (this.descLab && isValid(this.descLab)) this.descLab.string = fitHostText(this.descLab, info.desc, "desc");
    if (this.titleLab && isValid(this.titleLab)) this.titleLab.string = fitHostText(this.titleLab, info.title, "title");
    vn.on("touch-end", this.onClick, this);
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      if (!isValid(n)) continue;
      n.active = true;
      n.on("touch-end", this.onClick, this);
    }
  }

  /** No ad to serve: width 0, blockers off, and a banner in its place when wanted. */
  private collapse(scale: boolean): void {
    if (this.blockNode) this.blockNode.active = false;
    if (scale) {
      this.node.setScale(0, 1, 1);
      this.relayout();
    }
    if (this.noAdBanner) this.node.addComponent(BannerAd);
  }

  private dropFallback(): void {
    this.node.getComponent(BannerAd)?.destroy();
  }

  private relayout(): void {
    this.node.parent?.getComponent(Layout)?.updateLayout();
  }

  private hideCaption(): void {
    const vn = this.viewNode;
    if (vn && isValid(vn)) vn.active = false;
    for (const n of this.viewNodeList) if (isValid(n)) n.active = false;
  }
}

AdBase.bindType(AdType.NativeImage, NativeImageAd);
