// The game screen and the popups opened during a fight, imported once so their prefabs can name
// them; in the browser they load with the fight's code, behind the home screen.
import "./chooseSkill/ChooseSkillItem";
import "./chooseSkill/ChooseSkillPanel";
import "./game/GamePanel";
import "./popups/boss/BossPanel";
import "./popups/guide/GuidePanel";
import "./popups/pause/PausePanel";
import "./popups/revive/RevivePanel";
import "./popups/settle/SettlePanel";
import "./popups/settle/TowerSettlePanel";
import "./popups/share/SharePanel";
import "./popups/tryWeapon/TryWeaponPanel";
import "./popups/upLevelTip/UpLevelTip";
