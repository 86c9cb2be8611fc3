import { registerClass } from "../../../engine/core/ClassRegistry";
import { director } from "../../../engine/director/director";
import { Component } from "../../../engine/scene/Component";
import { isValid } from "../../../engine/scene/Node";
import { FightManager } from "../../../fight/FightManager";
import { ToggleUI } from "../../../framework/boot/ToggleUI";
import { UiShowType } from "../../../framework/screen/UiShowType";
import { ViewManager } from "../../../framework/screen/ViewManager";
import { ViewType } from "../../../framework/screen/ViewType";
import { ReportComp } from "../../../platform/report/ReportComp";
import { ReportData } from "../../../platform/report/ReportData";
import { PanelType } from "../../role/PanelType";

/**
 * The level-up tip over the controlled hero (a component of the tip's fight prefab): a touch
 * opens the hero screen on its talents with the fight paused. At most one tip exists; it goes as
 * soon as the hero screen shows, however that was opened.
 */
@registerClass("UpLevelTip")
export class UpLevelTip extends Component {
  /** The tip that exists now. */
  static instance: UpLevelTip | null = null;

  override onLoad(): void {
    const old = UpLevelTip.instance;
    if (old && old !== this && isValid(old.node)) old.node.destroy();
    UpLevelTip.instance = this;
  }

  override onDestroy(): void {
    if (UpLevelTip.instance === this) UpLevelTip.instance = null;
  }

  /** The touch: the hero screen pushed over the paused fight, behind the quick transition. */
  click(): void {
    const fm = FightManager.getInstance();
    fm.pause();
    ViewManager.openUi(
      ViewType.ROLE_PANEL,
      { isGame: true, type: PanelType.TALENT },
      {
        showType: UiShowType.PUSH,
        loadDelegateList: [ToggleUI.show({ isQuick: true })],
        cb: (ok) => {
          // Only a hero screen that really opened covers the fight; otherwise it must go on.
          if (ok) {
            fm.hideNode();
            return;
          }
          fm.showNode();
          fm.resume();
        },
      },
    );
    ReportComp.reportClick(ReportData.btnClick_tip_role);
  }

  override onEnable(): void {
    director.onAfterFrame.add(this.checkRoleScreen);
  }

  override onDisable(): void {
    director.onAfterFrame.remove(this.checkRoleScreen);
  }

  /**
   * Every frame while the tip is shown: it goes once the hero screen shows. A frame hook, not
   * `update`, since the paused fight sets aside the per-frame steps under it.
   */
  private readonly checkRoleScreen = (): void => {
    if (ViewManager.isShow(ViewType.ROLE_PANEL) && this.node?.isValid) this.node.destroy();
  };
}
