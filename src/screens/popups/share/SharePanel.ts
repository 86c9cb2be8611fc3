import { registerClass } from "../../../engine/core/ClassRegistry";
import { Vec3 } from "../../../engine/core/Vec3";
import { tween } from "../../../engine/tween/Tween";
import { PanelBase } from "../../../framework/screen/PanelBase";
import { RecordComp } from "../../../platform/record/RecordComp";

/** What the share popup is opened with: what runs when it closes. */
export interface ShareData {
  cb?: () => void;
}

/** The recording's title, description and topics as the share sends them. */
export const SHARE_TITLE = "Quorrin";
export const SHARE_DESC = "";
export const SHARE_TOPICS = "Quorrin#Quorrin小游戏#Kavoy小游戏#" + "抖音小游戏";

/** Seconds of the body's pop-in. */
const POP_TIME = 0.4;

/**
 * The ByteDance share popup: offers the last recording as a video. Opened by the fight before its
 * results or next sub-level, and by the record button; either way its continuation runs when it
 * closes, exactly once per opening. A failed share leaves it open.
 */
@registerClass("SharePanel")
export class SharePanel extends PanelBase {
  /** The continuation of this opening; taken out when it runs. */
  cb: (() => void) | null = null;

  /** Bumped at every show and close: a share answer belongs to the opening that asked. */
  private opening = 0;
  /** Inside `close`: the continuation waits until the base close is done. */
  private closing = false;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    this.opening++;
    const cb = (data as ShareData | undefined)?.cb;
    this.cb = typeof cb === "function" ? cb : null;
    const body = this.node.children[0];
    if (!body) return;
    body.setScale(0, 0, 1);
    tween(body)
      .to(POP_TIME, { scale: new Vec3(1, 1, 1) }, { easing: "backOut" })
      .start();
  }

  /** Shares the last recording; a success closes the popup. */
  share(): void {
    const asked = this.opening;
    RecordComp.shareRecord(SHARE_TITLE, SHARE_DESC, SHARE_TOPICS, (ok) => {
      // Closed meanwhile: its continuation already ran.
      if (asked !== this.opening || !this.uiBase?.isShow()) return;
      if (ok) this.close();
    });
  }

  /** The base close, then the continuation, once. */
  override close(): void {
    if (!this.uiBase?.isShow()) return;
    this.closing = true;
    try {
      super.close();
    } finally {
      this.closing = false;
    }
    this.runCb();
  }

  /** Closed by its stack instead (opened again on top): that opening's continuation still runs. */
  override hide(): void {
    super.hide();
    this.opening++;
    if (!this.closing) this.runCb();
  }

  /** Takes the continuation out before running it, so that it runs once whatever comes next. */
  private runCb(): void {
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}
