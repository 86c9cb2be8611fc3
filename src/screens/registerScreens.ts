// Every screen component of the game, imported once so the screen prefabs can name them.
import "./home/HomePanel";
import "./popups/boss/BossPanel";
import "./popups/guide/GuidePanel";
import "./popups/pause/PausePanel";
import "./popups/revive/RevivePanel";
import "./popups/settle/SettlePanel";
import "./popups/settle/TowerSettlePanel";
import "./popups/share/SharePanel";
import "./popups/tryWeapon/TryWeaponPanel";
import "./popups/upLevelTip/UpLevelTip";
import "./role/EquipItemView";
import "./role/RolePanel";
import "./role/RoleSelectItem";
import "./role/TalentItem";
import "./sell/AutoSellPanel";
import "./sell/SellPanel";
