import type { Ctor } from "../../engine/core/ClassRegistry";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Mat4 } from "../../engine/core/Mat4";
import { clock } from "../../engine/platform/clock";
import { Component } from "../../engine/scene/Component";
import { isValid, Node } from "../../engine/scene/Node";
import { ScrollView } from "../../engine/ui/ScrollView";
import { EventManager } from "../core/EventManager";
import type { PoolTool } from "../helpers/PoolTool";
import { CustomEngineEvent } from "../startup/CustomEngineEvent";
import { ListCell } from "./ListCell";

/** The component on a cell's template that fills a cell's node from one data item. */
export interface ListItem {
  init(data: unknown, index: number): void;
}

/** Options of `ListView.initialize`. */
export interface ListViewOptions {
  /** Cells across the scroll axis (default 1). */
  col?: number;
  /** Gap between columns (rows of a horizontal grid). */
  colSpace?: number;
  /** Margin before the first cell (and after the last). */
  start?: number;
  /** Extra room after the last cell. */
  endSpace?: number;
  /** The node holding the cells; the scroll view's content by default. */
  content?: Node | null;
  isNoRefresh?: boolean;
}

/** A parked node and the wall-clock time (ms) at which it goes back to the pool. */
interface Parked {
  node: Node;
  time: number;
}

/** Where parked nodes wait along the scroll axis, far outside any window. */
const PARK_AT = 40000;
/** How long a parked node stays in the content before it goes back to the pool (ms). */
const PARK_MS = 10000;

const inv = new Mat4();
const rel = new Mat4();

/**
 * A long list as a scrolling column, row or grid that gives pooled nodes only to the cells in
 * view. It lays the cells out itself and brings the view up to date once per frame, just before
 * drawing. Cells that leave the view park their node in the content for up to 10 s, and cells that
 * come into view take parked nodes first.
 * @example list.initialize(items, PoolTool.getInstance(template), EquipItemView, 10, { col: 4, colSpace: 7, start: 20 });
 */
@registerClass("ListView")
export class ListView extends Component {
  /** Its content holds the cells; its horizontal flag decides the direction. */
  @editable(ScrollView) scrollView: ScrollView | null = null;
  /** The visible window. */
  @editable(Node) mask: Node | null = null;

  dataList: unknown[] = [];
  posList: ListCell[] = [];
  totalNum = 0;
  pool: PoolTool | null = null;
  comp: Ctor<Component> | null = null;
  content: Node | null = null;
  isHorizontal = false;
  spacing = 0;
  _colNum = 1;
  _colSpace = 0;
  startPos = 0;
  endSpace = 0;
  itemSize = 0;
  colSize = 0;
  startColPos = 0;
  topBorder = 0;
  bottomBorder = 0;
  _isDirty = false;
  _isSort = false;
  _removeList: Parked[] = [];

  private inited = false;
  private cellOffset = 0;
  private mapA = 1;
  private mapB = 0;
  private listened: Node | null = null;
  private watchedMask: Node | null = null;
  private readonly wanting: number[] = [];
  private readonly spareParked: Parked[] = [];

  private readonly onContentMoved = (): void => {
    if (this.enabledInHierarchy) this._isDirty = true;
  };
  private readonly onMaskSized = (): void => {
    this.updateMaskView();
  };
  private readonly onBeforeDraw = (): void => {
    this._lateUpdate();
  };

  override onLoad(): void {
    this.content = this.scrollView?.content ?? null;
    this.listenContent();
    if (this.mask) {
      this.mask.on("size-changed", this.onMaskSized, this);
      this.watchedMask = this.mask;
    }
    this.updateMaskView();
  }

  override onEnable(): void {
    this.listenContent();
    EventManager.on(CustomEngineEvent.EVENT_BEFORE_DRAW1, this.onBeforeDraw, this);
  }

  override onDisable(): void {
    this.listened?.off("transform-changed", this.onContentMoved, this);
    this.listened = null;
    EventManager.off(CustomEngineEvent.EVENT_BEFORE_DRAW1, this.onBeforeDraw, this);
  }

  override onDestroy(): void {
    this.watchedMask?.off("size-changed", this.onMaskSized, this);
  }

  private listenContent(): void {
    if (this.listened === this.content) return;
    this.listened?.off("transform-changed", this.onContentMoved, this);
    this.listened = this.content;
    this.content?.on("transform-changed", this.onContentMoved, this);
  }

  /** (Re)builds the list from `dataList`, cells filled by `comp` on nodes of `pool`. */
  initialize(
    dataList: unknown[],
    pool: PoolTool,
    comp: Ctor<Component>,
    spacing = 0,
    opts: ListViewOptions = {},
  ): void {
    this.clearAll();
    this.pool = pool;
    this.comp = comp;
    this.spacing = spacing;
    this._colNum = Math.max(1, Math.floor(opts.col ?? 1));
    this._colSpace = opts.colSpace ?? 0;
    this.startPos = opts.start ?? 0;
    this.endSpace = opts.endSpace ?? 0;
    this.content = opts.content ?? this.scrollView?.content ?? null;
    if (this.enabledInHierarchy) this.listenContent();
    this.isHorizontal = !!this.scrollView?.horizontal;
    this.updateMaskView();
    this.dataList = [];
    const content = this.content;
    if (content) {
      if (this.isHorizontal) content.setPosition(this.topBorder, content.position.y);
      else content.setPosition(content.position.x, this.bottomBorder);
    }
    const t = pool.template.data;
    const mask = this.mask;
    const mw = mask?.width ?? 0;
    const mh = mask?.height ?? 0;
    if (this.isHorizontal) {
      this.itemSize = t.width;
      this.cellOffset = t.width * t.anchorX;
    } else {
      this.itemSize = t.height;
      this.cellOffset = -t.height * (1 - t.anchorY);
    }
    this.colSize = 0;
    this.startColPos = 0;
    if (this._colNum > 1) {
      if (this.isHorizontal) {
        this.colSize = t.height;
        this.startColPos = mh * (1 - (mask?.anchorY ?? 0.5)) - t.height * (1 - t.anchorY);
      } else {
        this.colSize = t.width;
        this.startColPos = -(mw * (mask?.anchorX ?? 0.5)) + t.width * t.anchorX;
      }
      this.colSize += this._colSpace;
    }
    this.inited = true;
    for (let i = 0; i < dataList.length; i++) this.addItem(i, true, dataList[i]);
    this.updateContentSize();
    if (!opts.isNoRefresh) this.refreshView();
  }

  /** Along the scroll axis, the sign of "further on" in content space. */
  private get dir(): number {
    return this.isHorizontal ? 1 : -1;
  }

  /** Inserts a cell (and its data item, when given) at `index`; later cells move one place on. */
  addItem(index: number, isNoRefresh = false, data?: unknown): void {
    const n = this.posList.length;
    const at = Math.max(0, Math.min(n, Math.floor(index)));
    if (data !== undefined) this.dataList.splice(at, 0, data);
    const cols = this._colNum;
    const step = this.itemSize + this.spacing;
    const cell = new ListCell();
    cell.size = this.itemSize;
    cell.offset = this.cellOffset;
    cell.col = at % cols;
    const back = this.posList[at - cols];
    cell.top = at >= cols && back ? back.top + this.dir * (back.size + this.spacing) : this.dir * this.startPos;
    this.posList.splice(at, 0, cell);
    for (let i = at + 1; i < this.posList.length; i++) {
      const c = this.posList[i];
      c.col++;
      if (c.col >= cols) {
        c.col = 0;
        c.top += this.dir * step;
      }
      this.updateItemPos(i);
    }
    this.totalNum = this.posList.length;
    if (!isNoRefresh) this.refresh();
  }

  /** Appends a cell with its data item. */
  pushItem(data: unknown, isNoRefresh = false): void {
    this.addItem(this.posList.length, isNoRefresh, data);
  }

  /** Removes the cell at `index` (parking its node); later cells move one place back. Answers its data item. */
  removeItem(index: number, isNoRefresh = false): unknown {
    const cell = this.posList[index];
    if (!cell) return undefined;
    if (cell.node) this.park(cell);
    this.posList.splice(index, 1);
    const [data] = this.dataList.splice(index, 1);
    const cols = this._colNum;
    const step = this.itemSize + this.spacing;
    for (let i = index; i < this.posList.length; i++) {
      const c = this.posList[i];
      c.col--;
      if (c.col < 0) {
        c.col = cols - 1;
        c.top -= this.dir * step;
      }
      this.updateItemPos(i);
    }
    this.totalNum = this.posList.length;
    if (!isNoRefresh) this.refresh();
    return data;
  }

  /** Forgets every cell and parked node and gives every child of the content back to the pool. */
  clearAll(): void {
    this.scrollView?.stopScrolling();
    this.posList = [];
    this.dataList = [];
    this.totalNum = 0;
    this._removeList.length = 0;
    this._isDirty = false;
    this._isSort = false;
    if (this.content && this.pool) this.pool.putAllChildren(this.content);
  }

  refresh(): void {
    this.updateContentSize();
    this.refreshView();
  }

  refreshView(): void {
    this._isDirty = true;
  }

  /** Fills every visible cell again from the data item now at its index, at once. */
  sortList(): void {
    this._isDirty = true;
    this._isSort = true;
    this._lateUpdate();
  }

  getItemByIndex(index: number): ListCell | undefined {
    return this.posList[index];
  }

  /** The content's length along the axis: the last cell's far edge plus `endSpace` and `startPos`. */
  updateContentSize(): void {
    const content = this.content;
    if (!content) return;
    const last = this.posList[this.posList.length - 1];
    const far = last ? Math.abs(last.top) + last.size : 0;
    const len = far + this.endSpace + this.startPos;
    if (this.isHorizontal) content.setSize(len, content.height);
    else content.setSize(content.width, len);
  }

  /** Places the cell's node, when it has a valid one; answers whether it did. */
  updateItemPos(index: number): boolean {
    const cell = this.posList[index];
    const node = cell?.node;
    if (!node || !isValid(node)) return false;
    const along = cell.top + cell.offset;
    const multi = this._colNum > 1;
    if (this.isHorizontal) {
      node.setPosition(along, multi ? this.startColPos - cell.col * this.colSize : node.position.y);
    } else {
      node.setPosition(multi ? this.startColPos + cell.col * this.colSize : node.position.x, along);
    }
    return true;
  }

  /** Measures the window: its extent along the axis in its own space. Marks the view dirty and sorted. */
  updateMaskView(): void {
    const m = this.mask;
    if (m) {
      if (this.isHorizontal) {
        this.topBorder = -m.width * m.anchorX;
        this.bottomBorder = m.width * (1 - m.anchorX);
      } else {
        this.topBorder = -m.height * m.anchorY;
        this.bottomBorder = m.height * (1 - m.anchorY);
      }
    }
    this._isDirty = true;
    this._isSort = true;
  }

  /** Takes the map of content coordinates along the axis into the window's space (v → a·v + b). */
  private measureMap(): boolean {
    const content = this.content;
    const mask = this.mask;
    if (!content || !mask) return false;
    Mat4.invert(mask.getWorldMatrix(), inv);
    Mat4.multiply(inv, content.getWorldMatrix(), rel);
    if (this.isHorizontal) {
      this.mapA = rel.m00;
      this.mapB = rel.m12;
    } else {
      this.mapA = rel.m05;
      this.mapB = rel.m13;
    }
    return true;
  }

  /**
   * True when the cell from `top` over `size` (downward for a vertical list, rightward for a
   * horizontal one) overlaps the window; touching its edge counts.
   */
  getPositionInView(top: number, size: number): boolean {
    return this.measureMap() && this.inView(top, size);
  }

  private inView(top: number, size: number): boolean {
    const a = this.mapA * top + this.mapB;
    const b = this.mapA * (top + this.dir * size) + this.mapB;
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    // Overlap, not "an edge inside": a cell longer than the window still gets a node.
    return lo <= this.bottomBorder && hi >= this.topBorder;
  }

  private park(cell: ListCell): void {
    const node = cell.node!;
    cell.node = null;
    if (!isValid(node)) return;
    if (this.isHorizontal) node.setPosition(PARK_AT, node.position.y);
    else node.setPosition(node.position.x, PARK_AT);
    this.pool?.recovery(node);
    const rec = this.spareParked.pop() ?? { node, time: 0 };
    rec.node = node;
    rec.time = clock.now() + PARK_MS;
    this._removeList.push(rec);
  }

  /** A node for a cell coming into view: the oldest parked one still valid, else one from the pool. */
  private nodeForCell(): Node | null {
    const list = this._removeList;
    while (list.length > 0) {
      const rec = list.shift()!;
      const node = rec.node;
      this.spareParked.push(rec);
      if (isValid(node)) {
        this.pool?.reuse(node);
        return node;
      }
    }
    return this.pool && this.content ? this.pool.get(this.content) : null;
  }

  /** The per-frame step, on the first before-draw event: the visible set, then parked nodes' return. */
  _lateUpdate(): void {
    if (!this.inited) return;
    if (this._isDirty) {
      const wanting = this.wanting;
      wanting.length = 0;
      const cells = this.posList;
      const measured = this.measureMap();
      for (let i = 0; i < cells.length; i++) {
        const cell = cells[i];
        if (measured && this.inView(cell.top, cell.size)) {
          if (cell.node) {
            if (this._isSort) this.fill(cell.node, i);
          } else wanting.push(i);
        } else if (cell.node) this.park(cell);
      }
      for (let k = 0; k < wanting.length; k++) {
        const i = wanting[k];
        const node = this.nodeForCell();
        if (!node) break;
        cells[i].node = node;
        this.fill(node, i);
        this.updateItemPos(i);
      }
      wanting.length = 0;
      this._isDirty = false;
      this._isSort = false;
    }
    const list = this._removeList;
    if (list.length > 0) {
      const now = clock.now();
      let w = 0;
      for (let r = 0; r < list.length; r++) {
        const rec = list[r];
        if (now > rec.time) {
          this.pool?.put(rec.node);
          this.spareParked.push(rec);
        } else list[w++] = rec;
      }
      list.length = w;
    }
  }

  private fill(node: Node, index: number): void {
    const item = this.comp ? (node.getComponent(this.comp) as unknown as Partial<ListItem> | null) : null;
    item?.init?.(this.dataList[index], index);
  }
}
