// The screens of the home side (home, hero screen, selling), imported once so their prefabs can name
// them; they load with the first screen.
import "./home/HomePanel";
import "./home/ServiceLine";
import "./role/EquipItemView";
import "./role/RolePanel";
import "./role/RoleSelectItem";
import "./role/TalentItem";
import "./sell/AutoSellPanel";
import "./sell/SellPanel";
