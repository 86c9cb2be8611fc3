import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { editable } from "../../engine/core/ClassRegistry";
import { clock, type TimerId } from "../../engine/platform/clock";
import { warn } from "../../engine/platform/log";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { PanelBase } from "../../framework/screen/PanelBase";
import { RecordState } from "./RecordState";

/** A clip must be at least this long (seconds) to be kept. */
export const MIN_RECORD_SECONDS = 10;
const TICK_MS = 200;
const TICKS_PER_SECOND = 1000 / TICK_MS;

/**
 * Screen recording on ByteDance: the shared state and rules of every record button, and the
 * recorder reached through the SDK. Subclasses fill the four hooks. Off ByteDance the node goes.
 */
export class RecordComp extends PanelBase {
  private static _recordState: RecordState = RecordState.READY;
  /** Seconds recorded so far, in whole 200 ms ticks. */
  static recordTime = 0;
  /** The running (or last) recording was started automatically. */
  static isAuto = false;
  /** Whether a record button offers the share popup after the next stop. */
  static isShowPanel = true;
  /** Address of the last finished clip. */
  static recordUrl = "";
  static instanceList: RecordComp[] = [];
  static interval: TimerId | -1 = -1;
  static recordTimeOut: TimerId | null = null;
  private static ticks = 0;
  /** A stop has asked the recorder and waits for its answer. */
  private static stopping = false;

  /** Whole seconds a recording started by the button lasts. */
  @editable(Number) time = 180;
  /** This object's copy of the shared state. */
  state: RecordState = RecordState.READY;

  static get recordState(): RecordState {
    return RecordComp._recordState;
  }
  static set recordState(s: RecordState) {
    RecordComp.setRecordState(s);
  }

  /** Starts the recorder for `seconds` (plus a margin) unless a recording runs. */
  static startRecord(seconds: number, auto = false): void {
    if (seconds > 240) warn("record finishTime > 240");
    const s = RecordComp._recordState;
    if (s !== RecordState.READY && s !== RecordState.STOP) return;
    RecordComp.isAuto = auto;
    OBRAd.getInstance().startGameVideo(seconds + 60);
    clock.clearTimeout(RecordComp.recordTimeOut);
    RecordComp.recordTimeOut = clock.setTimeout(() => {
      RecordComp.recordTimeOut = null;
      if (RecordComp._recordState === RecordState.IN_RECORD) RecordComp.stopRecord();
    }, seconds * 1000);
    RecordComp.setRecordState(RecordState.IN_RECORD);
    RecordComp.ticks = 0;
    RecordComp.recordTime = 0;
    RecordComp.stopTicking();
    RecordComp.interval = clock.setInterval(() => {
      RecordComp.ticks++;
      RecordComp.recordTime = RecordComp.ticks / TICKS_PER_SECOND;
    }, TICK_MS);
  }

  /**
   * Stops a recording of at least 10 s; `callback` gets the clip's address, or the empty text when
   * nothing was stopped (too short, not ByteDance, not recording, or a stop already waiting).
   */
  static stopRecord(callback?: (url: string) => void, showPanel = true): void {
    if (RecordComp.recordTime < MIN_RECORD_SECONDS || config.platform !== Platform.bytedance) {
      callback?.("");
      return;
    }
    if (RecordComp._recordState !== RecordState.IN_RECORD || RecordComp.stopping) {
      callback?.("");
      return;
    }
    RecordComp.isShowPanel = showPanel;
    RecordComp.stopTicking();
    clock.clearTimeout(RecordComp.recordTimeOut);
    RecordComp.recordTimeOut = null;
    RecordComp.stopping = true;
    OBRAd.getInstance().stopGameVideo((path) => {
      RecordComp.stopping = false;
      const url = typeof path === "string" ? path : "";
      if (url) {
        RecordComp.recordUrl = url;
        RecordComp.setRecordState(RecordState.STOP);
      } else RecordComp.setRecordState(RecordState.READY);
      callback?.(url);
    });
  }

  /** Drops a running recording; the state is READY afterwards in any case. */
  static resetRecord(): void {
    if (RecordComp._recordState === RecordState.IN_RECORD) {
      clock.clearTimeout(RecordComp.recordTimeOut);
      RecordComp.recordTimeOut = null;
      RecordComp.stopTicking();
      OBRAd.getInstance().stopGameVideo(() => {});
    }
    RecordComp.setRecordState(RecordState.READY);
  }

  /** Shares the last clip (the same one again until a new one finishes). */
  static shareRecord(title: string, desc: string, topics: string, callback: (ok: boolean) => void): void {
    const url = RecordComp.recordUrl;
    RecordComp.setRecordState(RecordState.READY);
    if (!url) {
      callback?.(false);
      return;
    }
    OBRAd.getInstance().shareVideo(title, desc, topics, url, callback);
  }

  static setRecordState(s: RecordState): void {
    if (s === RecordComp._recordState) return;
    RecordComp._recordState = s;
    for (const r of RecordComp.instanceList.slice()) {
      // A button that took the state may have moved it on (a stopped clip is offered at once).
      if (RecordComp._recordState !== s) break;
      if (r.isValid && r.enabledInHierarchy) r._setState(s);
    }
  }

  private static stopTicking(): void {
    if (RecordComp.interval !== -1) clock.clearInterval(RecordComp.interval);
    RecordComp.interval = -1;
  }

  /** Takes the shared state and shows it. */
  _setState(s: RecordState): void {
    this.state = s;
    if (s === RecordState.IN_RECORD) {
      RecordComp.recordTime = 0;
      RecordComp.ticks = 0;
      this.updateRecordTime(0);
    } else {
      RecordComp.recordTime = 0;
      RecordComp.ticks = 0;
    }
    this.setState(s);
  }

  /** The button's press. */
  op(): void {
    const s = RecordComp._recordState;
    if (s === RecordState.READY) {
      RecordComp.recordTime = 0;
      RecordComp.startRecord(this.time);
    } else if (s === RecordState.IN_RECORD) {
      if (RecordComp.recordTime < MIN_RECORD_SECONDS) this.recordTimeTip();
      else RecordComp.stopRecord();
    } else {
      RecordComp.recordTime = 0;
      RecordComp.resetRecord();
      if (RecordComp.recordUrl) this.openSharePanel(RecordComp.recordUrl);
    }
  }

  override onLoad(): void {
    if (config.platform !== Platform.bytedance) {
      this.node.destroy();
      return;
    }
    if (!RecordComp.instanceList.includes(this)) RecordComp.instanceList.push(this);
    this._setState(RecordComp._recordState);
  }

  override onDestroy(): void {
    const i = RecordComp.instanceList.indexOf(this);
    if (i >= 0) RecordComp.instanceList.splice(i, 1);
  }

  override update(_dt: number): void {
    if (this.state === RecordState.IN_RECORD) this.updateRecordTime(RecordComp.recordTime);
  }

  // ---------- hooks ----------
  /** The state to show. */
  setState(_s: RecordState): void {}
  /** The recording is too short to stop. */
  recordTimeTip(): void {}
  /** Seconds recorded, every frame while recording. */
  updateRecordTime(_seconds: number): void {}
  /** A clip is ready to be shared. */
  openSharePanel(_url: string): void {}
}
