import { editable } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import type { AndroidEnum } from "../android/AndroidEnum";
import { getAndroidChannel } from "../android/androidChannel";
import { CCAndroidEnum } from "../android/CCAndroidEnum";
import { PlatformEnum } from "../android/PlatformEnum";
import type { AdType } from "./AdType";

/** A placement class: `AdBase` or one of its subclasses. */
export type AdClass = typeof AdBase;

/** What each placement class holds for itself. */
interface KindState {
  instanceAdList: AdBase[];
  curInstance: AdBase | null;
  blockNum: number;
}

const states = new Map<AdClass, KindState>();
/** Placement classes in the order their first object loaded. */
const registered: AdClass[] = [];
/** Placement class of each kind, for the blockers. */
const classOfType = new Map<AdType, AdClass>();
let isShowAd = true;

function stateOf(cls: AdClass): KindState {
  let s = states.get(cls);
  if (!s) {
    s = { instanceAdList: [], curInstance: null, blockNum: 0 };
    states.set(cls, s);
  }
  return s;
}

/** True when a platform filter list rules this build out. */
export function filteredOutByPlatform(list: readonly Platform[]): boolean {
  return list.length > 0 && !list.includes(config.platform);
}

/**
 * Base of the ad placements. Per placement class one object is served at a time, the first of
 * its queue of enabled objects; the next takes over when it goes. A class is blocked while its
 * block counter is above 0. Subclasses fill `show` and `hide`.
 */
export class AdBase extends Component {
  /** Platforms on which the placement shows; empty: all. */
  @editable([PlatformEnum]) platformEnumList: Platform[] = [];
  /** Android sub-channels on which it shows (native Android build only); empty: all. */
  @editable([CCAndroidEnum]) androidEnumList: AndroidEnum[] = [];
  /** This object's placement class, set when it loads. */
  Class: AdClass | null = null;

  private readonly enterQueue = (): void => {
    if (this.isValid && this.enabledInHierarchy && this.Class) this.Class.push(this);
  };

  /** Ties a kind to its placement class (each placement module does it for its own). */
  static bindType(type: AdType, cls: AdClass): void {
    classOfType.set(type, cls);
  }
  /** The placement class of a kind, if its module is loaded. */
  static classOfType(type: AdType): AdClass | undefined {
    return classOfType.get(type);
  }

  /** The queue of enabled objects of the calling class, first served first. */
  static get instanceAdList(): readonly AdBase[] {
    return stateOf(this).instanceAdList;
  }
  /** The object of the calling class shown now. */
  static get curInstance(): AdBase | null {
    return stateOf(this).curInstance;
  }
  /** The calling class is blocked while this is above 0. */
  static get blockNum(): number {
    return stateOf(this).blockNum;
  }
  /** The global ad switch. */
  static get isShowAd(): boolean {
    return isShowAd;
  }

  /** Queues `obj`; the first of an unblocked class is shown at once. */
  static push(obj: AdBase): void {
    const s = stateOf(this);
    s.instanceAdList.push(obj);
    if (s.instanceAdList.length === 1 && s.blockNum <= 0) {
      s.curInstance = obj;
      obj.show();
    }
  }

  /** Takes `obj` out of the queue; when it was served, the next one is shown. Unknown objects are ignored. */
  static remove(obj: AdBase): void {
    const s = stateOf(this);
    const i = s.instanceAdList.indexOf(obj);
    if (i < 0) return;
    s.instanceAdList.splice(i, 1);
    if (i !== 0 || s.blockNum > 0) return;
    obj.hide();
    s.curInstance = null;
    const next = s.instanceAdList[0];
    if (next) {
      s.curInstance = next;
      next.show();
    }
  }

  /** Hides the served object of the calling class. */
  static hide(): void {
    const s = stateOf(this);
    if (s.instanceAdList.length === 0) return;
    s.curInstance = null;
    s.instanceAdList[0].hide();
  }

  /** Shows the first queued object of the calling class. */
  static show(): void {
    const s = stateOf(this);
    if (s.instanceAdList.length === 0) return;
    s.curInstance = s.instanceAdList[0];
    s.instanceAdList[0].show();
  }

  /** Adds `change` to the block counter; crossing 0 hides or shows; the counter never stays below 0. */
  static changeBlockNum(change: number): void {
    const s = stateOf(this);
    const before = s.blockNum;
    s.blockNum += change;
    if (before <= 0 && s.blockNum > 0) this.hide();
    else if (before > 0 && s.blockNum <= 0) this.show();
    if (s.blockNum < 0) s.blockNum = 0;
  }

  /** The global ad switch: off blocks every registered class once, on lifts it. */
  static setIsShowAd(on: boolean): void {
    if (on === isShowAd) return;
    isShowAd = on;
    for (const cls of registered.slice()) cls.changeBlockNum(on ? -1 : 1);
  }

  /** Fills in the platform's ad. */
  show(): void {}
  /** Takes the platform's ad away. */
  hide(): void {}

  /** False when the placement was filtered out and its node destroyed. */
  protected get survived(): boolean {
    return this.Class !== null;
  }

  override onLoad(): void {
    const androidOut =
      config.platform === Platform.androids &&
      this.androidEnumList.length > 0 &&
      !this.androidEnumList.includes(getAndroidChannel() as AndroidEnum);
    if (filteredOutByPlatform(this.platformEnumList) || androidOut) {
      this.node.active = false;
      this.node.destroy();
      return;
    }
    const cls = this.constructor as AdClass;
    this.Class = cls;
    if (!registered.includes(cls)) {
      registered.push(cls);
      stateOf(cls);
      if (!isShowAd) cls.changeBlockNum(1);
    }
  }

  override onEnable(): void {
    this.unschedule(this.enterQueue);
    this.scheduleOnce(this.enterQueue, 0.4);
  }

  override onDisable(): void {
    this.unschedule(this.enterQueue);
    this.Class?.remove(this);
  }
}
