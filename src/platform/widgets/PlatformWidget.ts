/*
 * Copies one record's margins into the node's Widget during preload, ahead of `onLoad`.
 */
import { editable, registerClass, requireComponent } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Widget } from "../../engine/ui/Widget";
import { matchesPlatform, PlatformWidgetData } from "./PlatformWidgetData";

/** Margins per platform: the first matching record sets the node's alignment before it loads. */
@registerClass("PlatformWidget")
@requireComponent(Widget)
export class PlatformWidget extends Component {
  @editable([PlatformWidgetData]) dataList: PlatformWidgetData[] = [];

  override onPreload(): void {
    // Order in `dataList` decides when several records match, so a narrow sub-channel record must
    // stand before a general Android one.
    const data = this.dataList.find((d) => matchesPlatform(d.platformEnumList, d.androidEnumList));
    const w = this.node.getComponent(Widget);
    // Without a matching record the Widget keeps its own margins; with one, all four are
    // overwritten, including those left at 0.
    if (!data || !w) return;
    w.top = data.top;
    w.bottom = data.bottom;
    w.left = data.left;
    w.right = data.right;
  }
}
