import type { Texture } from "../../../engine/assets/Texture";
import { Color } from "../../../engine/core/Color";
import { app } from "../../../engine/director/app";
import { screen } from "../../../engine/director/screen";
import { clock } from "../../../engine/platform/clock";
import { log } from "../../../engine/platform/log";
import { isValid, type Node } from "../../../engine/scene/Node";
import { Mask } from "../../../engine/ui/Mask";
import { Opacity } from "../../../engine/ui/Opacity";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { TouchBlocker } from "../../../engine/ui/TouchBlocker";
import { getSdkCanvas, type OverlayHost, setNodeLayer } from "../adapters/shared/overlayCanvas";
import { DIALOG_PICTURE_RETRY, loadPictures, loadPicturesRetried } from "../adapters/shared/pictureLoads";
import { makeBox, makeLabel, makeView, PLAIN_DIALOG, WHITE } from "../adapters/shared/viewBuilder";
import { GetConfig } from "../config/GetConfig";
import { sdkImageUrl } from "../config/sdkImageUrl";
import { SdkLog } from "../log/SdkLog";
import { platformRuntime } from "../runtime/platformRuntime";
import { LocalStorage } from "../store/LocalStorage";

/** The window's pictures, in the order of `privacyAgreementRes`. */
export const PRIVACY_PICTURES = [
  "black.png",
  "bg.png",
  "btn.png",
  "agree.png",
  "refuse.png",
  "textBg.png",
  "border.png",
  "text.png",
  "title.png",
  "sure.png",
  "textKA.png",
  "textZO.png",
  "textPIM.png",
  "textRUL.png",
  "textTES.png",
] as const;

const TEXT_OF_COMPANY: Readonly<Record<string, number>> = { ka: 10, zo: 11, pim: 12, rul: 13, tes: 14 };

/** Milliseconds between two looks of a window waiting for its pictures. */
const WAIT_MS = 100;

const { DIM, PANEL, AGREE, REFUSE, LINK, INK } = PLAIN_DIALOG;
/** The text frame's edge colour, and the width of that edge on the heading's tab. */
const FRAME = new Color(230, 170, 40, 255);
const TAB_EDGE = 12;

/**
 * The SDK's privacy window: a consent dialog drawn from the image host's pictures, with a button
 * that opens a scrolling viewer of the agreement text, an agree and a refuse button. It works on
 * its own overlay node only. When the pictures cannot be had it draws a plain dialog with the same
 * controls, so the game never waits for ever.
 */
export class PrivacyAgreement2 implements OverlayHost {
  private static instance: PrivacyAgreement2 | null = null;

  /** All 15 pictures are loaded. */
  isLoad = false;
  privacyAgreementRes: Texture[] = [];
  /** The screen was taller than wide when the pictures were requested. */
  isPort = true;
  adGroup = -1;
  sdkCanvas: Node | null = null;
  /** The consent dialog is on screen. */
  showflag = false;
  node_PrivacyAgreement: Node | null = null;

  private requesting = false;
  /** The first request has been made. */
  private requested = false;
  /** Cancels the retries of a window waiting for the pictures. */
  private cancelRetry: (() => void) | null = null;
  /** The pictures could not be had after every retry: plain views from now on. */
  private plain = false;

  static getInstance(): PrivacyAgreement2 {
    PrivacyAgreement2.instance ??= new PrivacyAgreement2();
    return PrivacyAgreement2.instance;
  }

  /** The overlay's render layer index, as the shared overlay helper names it. */
  get AdGroup(): number {
    return this.adGroup;
  }

  getSdkCanvas(): Node {
    return getSdkCanvas(this);
  }

  /** Requests the 15 pictures (once they are loaded, nothing more). */
  load(): void {
    SdkLog.log("PrivacyAgreement load");
    if (this.isLoad) return;
    const vis = screen.visibleSize;
    this.isPort = vis.width < vis.height;
    this.request();
  }

  private request(): void {
    if (this.requesting || this.isLoad) return;
    this.requesting = true;
    this.requested = true;
    loadPictures(this.urls(), (textures) => {
      this.requesting = false;
      if (textures) this.loaded(textures);
    });
  }

  private urls(): string[] {
    return PRIVACY_PICTURES.map((f) => sdkImageUrl(`PrivacyAgreement2/${f}`));
  }

  private loaded(textures: Texture[]): void {
    this.privacyAgreementRes = textures;
    this.isLoad = true;
    this.plain = false;
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  /** While a window waits: ask again every 3 s, five times at most; then plain views. */
  private keepAsking(): void {
    if (this.isLoad || this.plain || this.cancelRetry) return;
    this.cancelRetry = loadPicturesRetried(
      this.urls(),
      (textures) => {
        this.cancelRetry = null;
        if (textures) {
          this.loaded(textures);
          return;
        }
        SdkLog.log("隐私协议图片加载失败,使用简易弹窗");
        this.plain = true;
      },
      DIALOG_PICTURE_RETRY,
      this.requested,
    );
  }

  /** The consent dialog; `callback` gets true on agree, false on refuse, once. */
  show(callback: (agreed: boolean) => void): void {
    let answered = false;
    const answer = (agreed: boolean): void => {
      if (answered) return;
      answered = true;
      callback?.(agreed);
    };
    const attempt = (): void => {
      if (!this.isLoad && !this.plain) {
        this.keepAsking();
        clock.setTimeout(attempt, WAIT_MS);
        return;
      }
      this.drawDialog(answer);
    };
    attempt();
  }

  private drawDialog(answer: (agreed: boolean) => void): void {
    SdkLog.log("PrivacyAgreement show");
    const root = this.makeRoot();
    const res = this.privacyAgreementRes;
    const pic = (i: number): Texture | null => (this.plain ? null : res[i]);
    const bg = this.plain
      ? makeBox({ name: "bg", width: 820, height: 560, color: PANEL, parent: root })
      : makeView({ name: "bg", picture: res[1], parent: root });
    if (this.plain) {
      makeLabel({ name: "title", text: "用户协议与隐私政策", fontSize: 48, x: 0, y: 170, color: INK, parent: bg });
      makeLabel({
        name: "text",
        text: "请阅读并同意用户协议与隐私政策后开始游戏",
        fontSize: 30,
        width: 700,
        x: 0,
        y: 60,
        color: INK,
        parent: bg,
      });
    }
    const W = bg.width;
    const H = bg.height;
    const control = (name: string, index: number, w: number, h: number, color: Color, text: string) => {
      const p = pic(index);
      const n = p
        ? makeView({ name, picture: p, parent: bg })
        : makeBox({ name, width: w, height: h, color, parent: bg });
      if (!p) makeLabel({ name: "label", text, fontSize: 34, color: WHITE, parent: n });
      return n;
    };
    const btn = control("btn", 2, 320, 64, LINK, "查看协议");
    btn.setPosition(W / 2 - 150 - btn.width / 2, -H / 2 + 143 + btn.height / 2);
    btn.on("touch-end", () => {
      SdkLog.log("点击隐私协议");
      this.open();
    });
    const agree = control("agree", 3, 260, 90, AGREE, "同意");
    agree.setPosition(W / 2 - 80 - agree.width / 2, -H / 2 + 25 + agree.height / 2);
    agree.on("touch-end", () => {
      SdkLog.log("同意隐私协议");
      this.destroy();
      LocalStorage.setData("agreePrivacy", "true");
      answer(true);
    });
    const refuse = control("refuse", 4, 260, 90, REFUSE, "拒绝");
    refuse.setPosition(-W / 2 + 80 + refuse.width / 2, -H / 2 + 25 + refuse.height / 2);
    refuse.on("touch-end", () => {
      SdkLog.log("拒绝隐私协议");
      this.destroy();
      this.exit();
      answer(false);
    });
    this.setChildrenNodeLayer(root);
    this.showflag = true;
    log("node_PrivacyAgreement-show", String(root));
  }

  /** The root and its dim layer, made once for the dialog and the viewer. */
  private makeRoot(): Node {
    const existing = this.node_PrivacyAgreement;
    if (existing && isValid(existing)) {
      // A viewer opened on its own and closed hid the dim layer: the dialog always dims and blocks.
      const black = existing.getChildByName("black");
      if (black) black.active = true;
      return existing;
    }
    const vis = screen.visibleSize;
    const design = screen.designSize;
    const s = this.isPort ? design.width / 1080 : design.height / 1080;
    const root = makeView({
      name: "node_PrivacyAgreement",
      x: vis.width / 2,
      y: vis.height / 2,
      priority: 30000,
      parent: this.getSdkCanvas(),
    });
    root.setScale(s, s, 1);
    const black = this.plain
      ? makeBox({ name: "black", color: DIM, width: 2 * vis.width, height: 2 * vis.height, parent: root })
      : makeView({
          name: "black",
          picture: this.privacyAgreementRes[0],
          width: 2 * vis.width,
          height: 2 * vis.height,
          parent: root,
        });
    black.addComponent(Opacity).opacity = 150;
    black.addComponent(TouchBlocker);
    this.node_PrivacyAgreement = root;
    return root;
  }

  /** The agreement text viewer (on its own, or over the dialog). */
  open(): void {
    SdkLog.log("PrivacyAgreement open");
    if (!this.isLoad && !this.plain) {
      this.keepAsking();
      clock.setTimeout(() => this.open(), WAIT_MS);
      return;
    }
    let root = this.node_PrivacyAgreement;
    const view = root && isValid(root) ? root.getChildByName("view") : null;
    if (root && view) {
      SdkLog.log("view has exist.open");
      view.active = true;
      // A viewer built before the dialog would sit under it: keep it in front.
      view.setSiblingIndex(root.children.length - 1);
      // Opened on its own again after a hide: the dim layer comes back with it.
      const black = root.getChildByName("black");
      if (black) black.active = true;
      return;
    }
    if (!root || !isValid(root)) {
      root = this.makeRoot();
      log("node_PrivacyAgreement-open", String(root));
    }
    this.drawViewer(root);
    this.setChildrenNodeLayer(root);
  }

  private drawViewer(root: Node): void {
    const port = this.isPort;
    const res = this.privacyAgreementRes;
    const plain = this.plain;
    const view = makeView({ name: "view", parent: root });
    const [bw, bh] = port ? [800, 1200] : [700, 700];
    const textBg = plain
      ? makeBox({ name: "textBg", width: bw, height: bh, color: PANEL, parent: view })
      : makeView({ name: "textBg", picture: res[5], width: bw, height: bh, parent: view });
    const [sw, sh] = port ? [700, 900] : [650, 600];
    const scroll = makeView({ name: "scrollView", width: sw, height: sh, y: port ? 60 : 0, parent: textBg });
    scroll.addComponent(Mask);
    const border = plain
      ? makeView({ name: "border", width: sw, height: sh, parent: scroll })
      : makeView({ name: "border", picture: res[6], width: sw, height: sh, parent: scroll });
    const mw = port ? 700 : 650;
    const move = makeView({ name: "move", width: mw, height: 1426, y: port ? -260 : -400, parent: border });
    if (plain) {
      makeLabel({
        name: "text",
        text: "用户协议与隐私政策\n\n我们重视您的隐私。游戏仅在本机保存进度与设置,广告与登录服务按各平台规则处理必要信息。",
        fontSize: 32,
        width: mw,
        color: INK,
        parent: move,
      });
    } else {
      makeView({ name: "text", picture: res[this.textIndex()], width: mw, height: 1426, parent: move });
    }
    const sv = textBg.addComponent(ScrollView);
    sv.content = move;
    sv.horizontal = false;
    sv.vertical = true;
    sv.inertia = false;
    sv.elastic = false;
    sv.passThrough = false;
    // The heading sits on the frame's top edge, half over the dim layer: a tab in the frame's
    // colours behind it keeps the whole heading readable.
    const titleY = port ? 600 : 360;
    const tab = makeBox({ name: "titleTab", width: 350, height: 100, y: titleY, color: FRAME, parent: textBg });
    makeBox({ name: "inner", width: 350 - 2 * TAB_EDGE, height: 100 - 2 * TAB_EDGE, color: PANEL, parent: tab });
    const title = plain
      ? makeLabel({ name: "title", text: "用户协议", fontSize: 48, color: INK, parent: textBg })
      : makeView({ name: "title", picture: res[8], width: 350, height: 100, parent: textBg });
    title.setPosition(0, titleY);
    const sure = plain
      ? makeBox({ name: "sure", width: 300, height: 100, color: AGREE, parent: textBg })
      : makeView({ name: "sure", picture: res[9], width: 300, height: 100, parent: textBg });
    if (plain) makeLabel({ name: "label", text: "确定", fontSize: 40, color: WHITE, parent: sure });
    sure.setPosition(0, port ? -490 : -360);
    sure.on("touch-end", () => {
      SdkLog.log("点击确定");
      this.hide();
    });
  }

  /** The agreement text of the stored company code. */
  private textIndex(): number {
    const code = LocalStorage.getData("privacyAgreementCompany");
    return Object.hasOwn(TEXT_OF_COMPANY, code) ? TEXT_OF_COMPANY[code] : 7;
  }

  /** Closes the viewer; the dim layer goes too when the viewer was opened on its own. */
  hide(): void {
    const root = this.node_PrivacyAgreement;
    log("node_PrivacyAgreement-hide", String(root));
    SdkLog.log("child PrivacyAgreement hide");
    if (!root || !isValid(root)) return;
    const view = root.getChildByName("view");
    if (view) view.active = false;
    if (!this.showflag) {
      const black = root.getChildByName("black");
      if (black) black.active = false;
    }
  }

  /** Removes the window. */
  destroy(): void {
    this.showflag = false;
    const root = this.node_PrivacyAgreement;
    if (!root) return;
    SdkLog.log("PrivacyAgreement destroy");
    root.destroy();
    this.node_PrivacyAgreement = null;
  }

  /** Leaves the game, as the channel does it. */
  exit(): void {
    SdkLog.log("PrivacyAgreement exit");
    const channel = GetConfig.getChannelName();
    if (channel === "oppo") platformRuntime("qg")?.exitApplication?.({});
    else if (channel === "vivo") platformRuntime("qg")?.exitApplication?.();
    else if (channel === "tencentqq") platformRuntime("qq")?.exitMiniProgram?.({});
    else app.end();
  }

  /** Remembers the render layer index; -1 is ignored. */
  setGroup(index: number): void {
    if (index === -1) return;
    this.adGroup = index;
  }

  setChildrenNodeLayer(node: Node): void {
    setNodeLayer(node, this.adGroup);
  }
}
