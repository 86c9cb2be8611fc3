import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import { Layers } from "../../engine/core/Layers";
import { warn } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { Opacity } from "../../engine/ui/Opacity";
import { Sprite } from "../../engine/ui/Sprite";
import { TouchBlocker } from "../../engine/ui/TouchBlocker";
import { Widget } from "../../engine/ui/Widget";
import { CCLoadItem } from "../loading/CCLoadItem";
import { LoadPriority } from "../loading/LoadPriority";
import { GlobalWidget } from "./GlobalWidget";
import { effectiveMask } from "./maskRule";
import { PanelBase } from "./PanelBase";
import { UIBase } from "./UIBase";
import type { UiLoadConfig } from "./UiLoadConfig";
import type { UiType } from "./UiType";
import { ViewManager } from "./ViewManager";
import type { ViewPanelRow } from "./ViewPanelMap";
import { ViewType } from "./ViewType";

/** Margin by which a mask reaches past each edge of the canvas. */
const MASK_OVERHANG = -1000;

function stretch(node: Node, margin: number): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = margin;
  w.realign = "on-resize";
  return w;
}

/**
 * The screen object of one registry row: a full-screen root with an optional dimming mask, the
 * prefab instance made once on the first opening, and the screen component's hooks.
 */
export class CCUiBase extends UIBase {
  viewType: number;
  /** The full-screen node: aligned to its layer on all edges, with an opacity component. */
  declare root: Node;
  _maskNode: Node | null = null;
  maskOpacity = 180;
  /** The prefab instance, child of the root after the mask. */
  panel: Node | null = null;

  /**
   * @param row the registry row
   * @param layer the layer (the row's when absent)
   * @param loadList replaces the preload list with full loads
   */
  constructor(row: ViewPanelRow, viewType: number, layer?: UiType, loadList?: UiLoadConfig[]) {
    super();
    this.viewType = viewType;
    this.uiType = layer ?? row.uiType;
    this.isShowBlockUi = !row.isNoShowBlock;
    const dep = row.dependLoadItem;
    this.dependLoadItem = {
      loadItem: new CCLoadItem({ resUrl: dep.loadItem.resUrl, type: dep.loadItem.type }),
      priority: dep.priority,
    };
    const registry = ViewManager.ViewPanelMap;
    for (const e of row.preLoadUI ?? []) {
      const other = registry?.[e.viewType];
      if (!other) continue;
      const li = other.dependLoadItem.loadItem;
      this.preLoadItemList.push({
        loadItem: new CCLoadItem({ resUrl: li.resUrl, type: li.type }, true),
        priority: e.loadPriority ?? LoadPriority.PreLoadUI,
      });
    }
    for (const e of row.preLoadItemList ?? []) {
      this.preLoadItemList.push({
        loadItem: new CCLoadItem({ resUrl: e.loadItem.resUrl, type: e.loadItem.type }, true),
        priority: e.priority,
      });
    }

    const root = new Node(`ui_${this.name}`);
    root.layer = Layers.UI;
    stretch(root, 0);
    root.addComponent(Opacity);
    this.root = root;

    const mask = effectiveMask(row);
    this.maskOpacity = mask.opacity;
    if (mask.isMask) {
      const m = new Node("mask");
      m.layer = Layers.UI;
      stretch(m, MASK_OVERHANG);
      m.addComponent(GlobalWidget);
      // The mask only swallows touches: touching it closes nothing.
      if (mask.isBlock) m.addComponent(TouchBlocker);
      m.addComponent(Opacity).opacity = mask.opacity;
      const sp = m.addComponent(Sprite);
      sp.spriteFrame = ViewManager.getBlockSprite();
      sp.color = mask.color;
      root.addChild(m);
      this._maskNode = m;
    }
    if (loadList) this.preLoadItemList = loadList;
  }

  override get name(): string {
    return ViewType[this.viewType] ?? String(this.viewType);
  }

  /** The loaded prefab, or null. */
  private prefab(): Prefab | null {
    const a = (this.dependLoadItem?.loadItem as CCLoadItem | undefined)?.asset;
    return a instanceof Prefab ? a : null;
  }

  /** Makes the prefab instance under the root, after the mask. */
  private instantiatePanel(): void {
    const prefab = this.prefab();
    if (!prefab) {
      warn(`screen ${this.name}: no prefab to show`);
      return;
    }
    const panel = instantiate(prefab);
    const comp = panel.getComponent(PanelBase);
    if (comp) {
      comp.viewType = this.viewType;
      comp.uiBase = this;
    }
    this.panel = panel;
    this.root.addChild(panel);
  }

  override async open(data?: unknown): Promise<void> {
    if (!this._inited) {
      this._inited = true;
      this.instantiatePanel();
    }
    const delegates = [...this.loadDelegateList, ...this.tempLoadDelegateList];
    this.tempLoadDelegateList = [];
    this.isInShow = true;
    this.root.active = true;
    if (!this.panel?.isValid) this.instantiatePanel();
    await this.getPanelBase()?.show(data);
    for (const d of delegates) d.complete();
    this.onShow();
  }

  override hide(): void {
    super.hide();
    this.getPanelBase()?.hide();
  }

  override onShow(): void {
    this.getPanelBase()?.onShow();
  }
  override onHide(): void {
    this.getPanelBase()?.onHide();
  }

  override onStackHide(): void {
    this.root.active = false;
    this.getPanelBase()?.onStackHide();
    this.onHide();
  }

  override onStackShow(): void {
    this.root.active = true;
    this.getPanelBase()?.onStackShow();
    this.onShow();
  }

  getPanel(): Node | null {
    return this.panel?.isValid ? this.panel : null;
  }

  /** The screen component of the live instance, or null. */
  getPanelBase(): PanelBase | null {
    const p = this.getPanel();
    return p ? p.getComponent(PanelBase) : null;
  }

  getMaskNode(): Node | null {
    return this._maskNode;
  }

  /** Shows or hides the mask; without one, switches a touch blocker on the root. */
  toggleBlock(on: boolean): void {
    if (this._maskNode) {
      this._maskNode.active = on;
      return;
    }
    const blocker = this.root.getComponent(TouchBlocker);
    if (blocker) blocker.enabled = on;
  }
}
