import type { Texture } from "../../../../engine/assets/Texture";
import type { Color } from "../../../../engine/core/Color";
import { screen } from "../../../../engine/director/screen";
import { isValid, type Node } from "../../../../engine/scene/Node";
import { Opacity } from "../../../../engine/ui/Opacity";
import { TouchBlocker } from "../../../../engine/ui/TouchBlocker";
import { sdkImageUrl } from "../../config/sdkImageUrl";
import { SdkLog } from "../../log/SdkLog";
import { platformRuntime } from "../../runtime/platformRuntime";
import { LocalStorage } from "../../store/LocalStorage";
import { loadPicturesRetried } from "../shared/pictureLoads";
import { makeBox, makeLabel, makeView, PLAIN_DIALOG, visible, WHITE } from "../shared/viewBuilder";
import { isOpenableAddress, isWebAddress } from "../shared/webAddress";

const FOLDER = "PrivacyAgreement/";

/** The dialog's picture and privacy page of the companies it knows, by the gate's first argument. */
const COMPANIES: Readonly<Record<string, { picture: string; page: string }>> = {
  "": { picture: "companyLogUrl_Tovrick.png", page: "htmlUrl_Tovrick.html" },
  pim: { picture: "companyLogUrl_Pim.png", page: "htmlUrl_Pim.html" },
};

/** The pictures after the main one, in batch order. */
const CONTROL_PICTURES = ["PrivacyAgreementBtn.png", "Agree.png", "Close.png", "Black.png"] as const;

/** Where the controls sit against the edges of the main picture, in the root's units. */
const LINK_RIGHT = 236;
const LINK_BOTTOM = 207;
const AGREE_RIGHT = 23;
const AGREE_BOTTOM = 50.5;
const CLOSE_LEFT = 24.5;
const CLOSE_BOTTOM = 51.5;

/** Share of the visible width and height the main picture may take at most. */
const FIT = 0.94;

const { DIM, PANEL, INK, AGREE, REFUSE: CLOSE, LINK } = PLAIN_DIALOG;

/** What the dialog shows and opens. */
export interface PrivacyEntry {
  /** Address of the main picture. */
  picture: string;
  /** Address of the privacy page its link opens. */
  page: string;
}

/**
 * The dialog's picture and page for the gate's arguments. "" and "pim" are the companies the
 * dialog knows; a first argument that is an http(s) address is a picture of the caller's, whose
 * page is the second argument when it may be opened. Any other first argument is a company code
 * the dialog does not know: the default company, with one line naming the code.
 */
export function privacyEntry(company: unknown, page: unknown): PrivacyEntry {
  const fallback = COMPANIES[""];
  const known = typeof company === "string" && Object.hasOwn(COMPANIES, company) ? COMPANIES[company] : null;
  if (known) return { picture: sdkImageUrl(FOLDER + known.picture), page: sdkImageUrl(FOLDER + known.page) };
  if (isWebAddress(company)) {
    return { picture: company, page: isOpenableAddress(page) ? page : sdkImageUrl(FOLDER + fallback.page) };
  }
  SdkLog.log("HW 隐私协议公司代码未知,使用默认:", String(company));
  return { picture: sdkImageUrl(FOLDER + fallback.picture), page: sdkImageUrl(FOLDER + fallback.page) };
}

/** What the dialog needs of its adapter. */
export interface PrivacyDialogHost {
  getSdkCanvas(): Node;
  setChildrenNodeLayer(node: Node): void;
}

/**
 * Huawei's own consent dialog: one picture chosen by company, with a link that opens the privacy
 * page, an agree button and a close button that leaves the application. The consent is stored
 * under "agreePrivacy", as the SDK's privacy window stores it. Its pictures are asked for again
 * every 3 s, five times at most; after that a plain dialog with the same three controls takes its
 * place, so a start never waits for ever. The dialog is scaled to fit the visible screen.
 */
export class HuaweiPrivacyDialog {
  /** The dialog has been asked for and not removed. */
  isShow_PrivacyAgreement = false;
  /** The dialog's root while it is on screen. */
  node_privacyAgreement: Node | null = null;

  /** Picture batches that failed every attempt in this run: drawn plain from then on. */
  private readonly failedBatches = new Set<string>();
  private cancelLoad: (() => void) | null = null;
  private readonly refit = (): void => this.fit();

  constructor(private readonly host: PrivacyDialogHost) {}

  /** The gate: true at once with stored consent; otherwise the dialog, answered by its controls. */
  show(company: string, page: string, callback: (agreed: boolean) => void): void {
    if (LocalStorage.getData("agreePrivacy") === "true") {
      SdkLog.log("已经同意隐私协议,不再展示,直接回调true");
      callback?.(true);
      return;
    }
    if (this.isShow_PrivacyAgreement) {
      SdkLog.log("已经调用过showPrivacyAgreement,请勿重复调用");
      return;
    }
    this.isShow_PrivacyAgreement = true;
    SdkLog.log("HW showPrivacyAgreement==================");
    const entry = privacyEntry(company, page);
    const urls = [entry.picture, ...CONTROL_PICTURES.map((p) => sdkImageUrl(FOLDER + p))];
    let answered = false;
    const answer = (agreed: boolean): void => {
      if (answered) return;
      answered = true;
      callback?.(agreed);
    };
    const key = urls.join("\n");
    const draw = (pictures: Texture[] | null): void => {
      this.cancelLoad = null;
      if (!this.isShow_PrivacyAgreement) return;
      if (!pictures) {
        SdkLog.log("HW 隐私协议图片加载失败,使用简易弹窗");
        this.failedBatches.add(key);
      }
      this.build(pictures, entry, answer);
    };
    if (this.failedBatches.has(key)) draw(null);
    else this.cancelLoad = loadPicturesRetried(urls, draw);
  }

  /** Removes the dialog (and stops waiting for its pictures). */
  hide(): void {
    if (!this.isShow_PrivacyAgreement) return;
    SdkLog.log("hidePrivacyAgreement========================");
    this.isShow_PrivacyAgreement = false;
    this.cancelLoad?.();
    this.cancelLoad = null;
    screen.offResize(this.refit);
    const root = this.node_privacyAgreement;
    this.node_privacyAgreement = null;
    if (root && isValid(root)) {
      root.removeFromParent();
      root.destroy();
    }
  }

  private build(pictures: Texture[] | null, entry: PrivacyEntry, answer: (agreed: boolean) => void): void {
    const root = makeView({ name: "node_privacyAgreement", priority: 30000, parent: this.host.getSdkCanvas() });
    const [mainPic, linkPic, agreePic, closePic, blackPic] = pictures ?? [];
    const black = blackPic
      ? makeView({ name: "Black", picture: blackPic, parent: root })
      : makeBox({ name: "Black", color: DIM, parent: root });
    black.addComponent(Opacity).opacity = 150;
    black.addComponent(TouchBlocker);
    const main = mainPic
      ? makeView({ name: "main", picture: mainPic, parent: root })
      : makeBox({ name: "main", width: 900, height: 700, color: PANEL, parent: root });
    if (!mainPic) plainText(main);
    const W = main.width;
    const H = main.height;
    const control = (name: string, pic: Texture | undefined, w: number, h: number, color: Color, text: string) => {
      if (pic) return makeView({ name, picture: pic, parent: main });
      const n = makeBox({ name, width: w, height: h, color, parent: main });
      makeLabel({ name: "label", text, fontSize: 40, color: WHITE, parent: n });
      return n;
    };
    const link = control("privacyAgreementBtn", linkPic, 300, 64, LINK, "查看隐私政策");
    link.setPosition(W / 2 - LINK_RIGHT - link.width / 2, -H / 2 + LINK_BOTTOM + link.height / 2);
    link.on("touch-end", () => openPage(entry.page));
    const agree = control("agree", agreePic, 400, 110, AGREE, "同意");
    agree.setPosition(W / 2 - AGREE_RIGHT - agree.width / 2, -H / 2 + AGREE_BOTTOM + agree.height / 2);
    agree.on("touch-end", () => {
      this.hide();
      LocalStorage.setData("agreePrivacy", "true");
      answer(true);
    });
    const close = control("close", closePic, 400, 110, CLOSE, "不同意并退出");
    close.setPosition(-W / 2 + CLOSE_LEFT + close.width / 2, -H / 2 + CLOSE_BOTTOM + close.height / 2);
    close.on("touch-end", () => {
      this.hide();
      exitApplication();
      answer(false);
    });
    this.node_privacyAgreement = root;
    this.fit();
    screen.onResize(this.refit);
    this.host.setChildrenNodeLayer(root);
  }

  /**
   * Centred on the visible screen, at the design scale (design width / 1080 on a portrait screen,
   * design height / 1080 otherwise) unless the main picture would not fit: then smaller, so that
   * all three controls stay on screen. The backdrop covers the whole screen at any scale.
   */
  private fit(): void {
    const root = this.node_privacyAgreement;
    if (!root || !isValid(root)) return;
    const main = root.getChildByName("main");
    const black = root.getChildByName("Black");
    if (!main || !black) return;
    const v = visible();
    const s = Math.min(v.s, (FIT * v.W) / main.width, (FIT * v.H) / main.height);
    root.setPosition(v.W / 2, v.H / 2);
    root.setScale(s, s, 1);
    black.setSize((2 * v.W) / s, (2 * v.H) / s);
  }
}

function plainText(main: Node): void {
  makeLabel({ name: "title", text: "用户协议与隐私政策", fontSize: 56, y: 230, color: INK, parent: main });
  makeLabel({
    name: "text",
    text: "请阅读并同意用户协议与隐私政策后开始游戏。点击下方链接查看完整的隐私政策。",
    fontSize: 38,
    width: 760,
    y: 90,
    color: INK,
    parent: main,
  });
}

/** The link: the page through the runtime's deep links; the dialog stays. */
function openPage(uri: string): void {
  const hbs = platformRuntime("hbs");
  try {
    const r = hbs?.openDeeplink?.({ uri });
    if (r && typeof (r as Promise<unknown>).then === "function") (r as Promise<unknown>).then(undefined, () => {});
  } catch (e) {
    SdkLog.log("HW openDeeplink 出错:", SdkLog.json(e));
  }
}

/** Asks the runtime to leave; whether it can is not observed. */
function exitApplication(): void {
  try {
    platformRuntime("qg")?.exitApplication?.({});
  } catch (e) {
    SdkLog.log("HW exitApplication 出错:", SdkLog.json(e));
  }
}
