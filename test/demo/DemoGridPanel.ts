/*
 * Fills a scrolling list with the numbers 1 to 1,000 at each showing, taking its cells from a pool
 * made from the "cell" node under the list's content.
 */
import { editable, registerClass } from "../../src/engine/core/ClassRegistry";
import { PoolTool } from "../../src/framework/helpers/PoolTool";
import { PanelBase } from "../../src/framework/screen/PanelBase";
import { ListView } from "../../src/framework/widgets/ListView";
import { DemoCell } from "./DemoCell";

/** Items in the demo grid. */
export const DEMO_GRID_ITEMS = 1000;

/** A screen with a 4-column grid of 1,000 numbered cells in a scrolling window. */
@registerClass("DemoGridPanel")
export class DemoGridPanel extends PanelBase {
  @editable(ListView) list: ListView | null = null;
  private pool: PoolTool | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const list = this.list;
    if (!list) return;
    const template = list.scrollView?.content?.getChildByName("cell");
    // Made once and kept on the panel, so a later showing reuses it; with neither pool nor
    // template the list stays unfilled.
    if (!this.pool && template) this.pool = PoolTool.getInstance(template);
    if (!this.pool) return;
    const items = Array.from({ length: DEMO_GRID_ITEMS }, (_, i) => i + 1);
    list.initialize(items, this.pool, DemoCell, 10, { col: 4, colSpace: 7, start: 20, endSpace: 20 });
  }
}
