// Every screen component of the game, imported once so the screen prefabs can name them.
import "./home/HomePanel";
import "./role/EquipItemView";
import "./role/RolePanel";
import "./role/RoleSelectItem";
import "./role/TalentItem";
import "./sell/AutoSellPanel";
import "./sell/SellPanel";
