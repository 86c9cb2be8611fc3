import { ToggleUI } from "../../framework/boot/ToggleUI";
import { UiShowType } from "../../framework/screen/UiShowType";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";

/** The home screen in place of the current screens, behind the quick iris transition. */
export function goHome(): void {
  ViewManager.openUi(
    ViewType.MAIN_PANEL,
    {},
    { showType: UiShowType.REPLACE, loadDelegateList: [ToggleUI.show({ isQuick: true })] },
  );
}
