import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { PanelBase } from "../../framework/screen/PanelBase";
import { RedPoint2 } from "../viewmodel/RedPoint2";
import { ViewModelManager } from "../viewmodel/ViewModelManager";

/** Shows its node (a red dot) while any of its listed red-dot flags is set. */
@registerClass("redPointComp")
export class redPointComp extends PanelBase {
  /** The flags of the red-dot view model that light this dot. */
  @editable([RedPoint2]) redPointList: RedPoint2[] = [RedPoint2.COIN_MORE_THAN_1000];

  private readonly refresh = (): void => {
    const map = ViewModelManager.RedPointViewModel?.redPointMap;
    const lit = !!map && this.redPointList.some((k) => map[k]);
    NodeTool.getOpacityComp(this.node).opacity = lit ? 255 : 0;
  };

  override onEnable(): void {
    super.onEnable();
    const vm = ViewModelManager.RedPointViewModel;
    if (!vm) return;
    const map = vm.redPointMap;
    for (const key of this.redPointList) this.watch(map)(map[key], this.refresh);
  }

  override onDisable(): void {
    super.onDisable();
    this.watchManager.removeAllWatch();
  }
}
