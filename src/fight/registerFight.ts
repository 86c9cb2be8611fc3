// Every component of the fight, imported once so the game screen, level and role prefabs can name them.
import "./FightManager";
import "./bullet/BulletContact";
import "./item/DropItem";
import "./item/GiftBox";
import "./item/TryWeaponItem";
import "./joystick/JoystickManager";
import "./level/ItemBase";
import "./level/LoopBg";
import "./role/EnemyBase";
import "./role/P1";
import "./role/P2";
import "./role/PlayerBase";
import "./role/RoleBase";
import "./tower/TowerCreateEnemyPos";
import "./weapon/enemy/registerEnemyWeapons";
