import type { AssetType } from "../../engine/assets/Bundle";
import { Prefab } from "../../engine/assets/Prefab";
import type { Color } from "../../engine/core/Color";
import { LoadPriority } from "../loading/LoadPriority";
import type { CCUiBase } from "./CCUiBase";
import { UiType } from "./UiType";
import { ViewType } from "./ViewType";

/** What to load: asset kind and resource address ("bundle:path"). */
export interface ViewLoadItem {
  type: AssetType;
  resUrl: string;
}

/** A load of the registry with its queue priority. */
export interface ViewLoadConfig {
  loadItem: ViewLoadItem;
  priority: number;
}

/** The mask under a screen. Opacity 0 means the default 180; the colour defaults to black. */
export interface ViewMaskData {
  isMask: boolean;
  isBlock: boolean;
  maskOpacity: number;
  color?: Color;
}

/** A screen after whose opening this one is fetched ahead, with the fetch's priority. */
export interface ViewPreUi {
  viewType: number;
  loadPriority?: number;
}

/** One screen of the registry. `preLoadUI` and `UiBase` are written at run time. */
export interface ViewPanelRow {
  dependLoadItem: ViewLoadConfig;
  /** Absent: a black mask of opacity 180 that swallows touches. */
  maskData?: ViewMaskData;
  preUiList?: ViewPreUi[];
  uiType: UiType;
  /** The input block while the prefab loads stays invisible. */
  isNoShowBlock?: boolean;
  /** Further assets fetched ahead once the screen is open. */
  preLoadItemList?: ViewLoadConfig[];
  /** Screens fetched ahead once this one is open; built by `ViewManager.init`. */
  preLoadUI?: ViewPreUi[];
  /** The screen's one screen object, made on its first open. */
  UiBase?: CCUiBase;
}

/** Screen type to its row. */
export type ViewRegistry = Record<number, ViewPanelRow>;

const prefab = (resUrl: string): ViewLoadConfig => ({
  loadItem: { type: Prefab, resUrl },
  priority: LoadPriority.UI,
});
const noMask = (isBlock: boolean): ViewMaskData => ({ isMask: false, isBlock, maskOpacity: 0 });
const mask = (): ViewMaskData => ({ isMask: true, isBlock: true, maskOpacity: 0 });

/** The screen registry: prefab, layer, mask and fetch-ahead list of every screen. */
export const ViewPanelMap: ViewRegistry = {
  [ViewType.MAIN_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstLevelUI/home"),
    maskData: noMask(true),
    preUiList: [],
    uiType: UiType.FIRST_LEVEL_UI,
  },
  [ViewType.TIP_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/tipUI/tipUI"),
    maskData: noMask(false),
    uiType: UiType.TIP_UI,
  },
  [ViewType.GAME_PANEL]: {
    dependLoadItem: prefab("res2:uiPrefab/firstLevelUI/game"),
    maskData: noMask(true),
    uiType: UiType.FIRST_LEVEL_UI,
  },
  [ViewType.ROLE_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstLevelUI/rolePanel"),
    maskData: mask(),
    preUiList: [
      { viewType: ViewType.MAIN_PANEL, loadPriority: LoadPriority.preLoadRes2 },
      { viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes2 },
    ],
    uiType: UiType.SECOND_LEVEL_UI,
  },
  [ViewType.REVIVE_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/revivePanel"),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes2 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.SETTLE_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/settlePanel"),
    maskData: mask(),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes3 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.BOSS_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/bossPanel"),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes3 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.PAUSE_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/pausePanel"),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes3 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.GUIDE_PANEL]: {
    dependLoadItem: prefab("res2:uiPrefab/firstPopupUI/guidePanel"),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes2 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.CHOOSE_SKILL_PANEL]: {
    dependLoadItem: prefab("res2:uiPrefab/firstPopupUI/chooseSkillPanel"),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes3 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.SHARE_PANEL]: {
    dependLoadItem: prefab("byteDanceRes:sharePanel"),
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.SELL_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/sellPanel"),
    preUiList: [{ viewType: ViewType.ROLE_PANEL, loadPriority: LoadPriority.preLoadRes2 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.TRY_WEAPON_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/tryWeaponPanel"),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadRes3 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.TOWER_SETTLE_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/towerSettlePanel"),
    maskData: mask(),
    preUiList: [{ viewType: ViewType.GAME_PANEL, loadPriority: LoadPriority.preLoadAudio4 }],
    uiType: UiType.FIRST_POP_UPS,
  },
  [ViewType.AUTO_SELL_PANEL]: {
    dependLoadItem: prefab("res1:uiPrefab/firstPopupUI/autoSellPanel"),
    preUiList: [{ viewType: ViewType.ROLE_PANEL, loadPriority: LoadPriority.preLoadRes2 }],
    uiType: UiType.FIRST_POP_UPS,
  },
};
