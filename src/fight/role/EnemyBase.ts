import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import type { Collider } from "../../engine/physics/Collider";
import type { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { config } from "../../framework/config/config";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { GameConfig } from "../../framework/config/GameConfig";
import { Platform } from "../../framework/config/Platform";
import type { RoleDataRow } from "../../progression/data/RoleData";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { fightLink } from "../control/FightLink";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { ItemType } from "../level/ItemType";
import { ResManager } from "../ResManager";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { WeaponBase } from "../weapon/WeaponBase";
import { RoleBase, type RoleControl, type RoleWeapon } from "./RoleBase";
import { RoleState } from "./RoleState";
import { RoleState2 } from "./RoleState2";

/** Seconds of fight time a dead enemy's node stays. */
const REMOVE_DELAY = 0.5;
/** Seconds of fight time after its last change that a bar hides. */
const BAR_HIDE = 4;
const TOWER_BOSS_BAR_HIDE = 10;
const BLACK = { r: 0, g: 0, b: 0, a: 255 };
const SPARKS = [effectMap.enemy_hit_1, effectMap.enemy_hit_2, effectMap.enemy_hit_3];
const scratchPos = new Vec3();

/**
 * The role component of every enemy and boss: its skeleton animations on track 0, its hit-point
 * bar (a small pooled bar over it, or the game screen's boss bar for a chapter's boss), the
 * numbered hit animations with their sparks, its reach, its death (shattering, or "die" for a
 * chapter's boss) and its removal 0.5 s of fight time later. A boss in the tower is an enemy here.
 */
@registerClass("EnemyBase")
export class EnemyBase extends RoleBase {
  declare weapon: WeaponBase;
  /** The skeleton, the first among the node's descendants. */
  spine: Skeleton | null = null;
  isBoss = false;
  /** The bar's node, or none (an empty pool). */
  hpBarNode: Node | null = null;
  /** Hits taken so far; picks the hit animation and the spark. */
  beAttackTimes = 0;

  private hpProgress: ProgressBar | null = null;
  private readonly showHp = (shown: number, max: number) => {
    const bar = this.hpProgress;
    if (bar) bar.progress = max > 0 ? shown / max : 0;
  };

  /** Gives back every pooled bar under `root` (the fight's enemy root) before the fight clears it. */
  static releaseHpBars(root: Node | null): void {
    if (!root) return;
    const list = root.findComponents(EnemyBase);
    for (let i = 0; i < list.length; i++) list[i].releaseHpBar();
  }

  /** A boss outside the tower: the screen-wide bar, the warning, "die" and the end of every other enemy. */
  get isChapterBoss(): boolean {
    return this.isBoss && fightLink().gameMode !== GAME_MODE.TOWER;
  }

  override init(roleData: RoleDataRow, weapon: RoleWeapon, control: RoleControl, collider: Collider): void {
    this.spine = this.node.findComponent(Skeleton);
    this.rootNode = this.spine?.node.parent ?? null;
    super.init(roleData, weapon, control, collider);
    this.isBoss = this.type === ItemType.BOSS;
    const chapterBoss = this.isChapterBoss;
    const bar = chapterBoss
      ? fightLink().getBossHpBar()
      : EffectManager.getInstance().getNodeById(effectMap.enemy_hp_bar.id);
    if (!bar) return;
    this.hpBarNode = bar;
    this.hpProgress = bar.findComponent(ProgressBar);
    bar.active = false;
    if (!chapterBoss) {
      this.node.addChild(bar);
      // The top of the body in the node's own scaled space.
      bar.setPosition(0, this.getHeight() / this.getScale(), 0);
    }
    this.registerHpBar(this.showHp);
  }

  // Its own bar is set here, not through the callback, whose two numbers would be boxed at every step.
  protected override showViewHp(): void {
    if (this.hpBar !== this.showHp) {
      super.showViewHp();
      return;
    }
    const bar = this.hpProgress;
    if (bar) bar.progress = this.sumHp > 0 ? this.viewHp / this.sumHp : 0;
  }

  override onDestroy(): void {
    super.onDestroy();
    const clock = ScheduleUtil.getInstance();
    clock.unschedule(this.hideHpBar, this);
    clock.unschedule(this.removeNode, this);
  }

  // ---------- the bar ----------

  /** Follows the hit points; shows the bar and restarts its hide wait (a chapter's boss brings its warning). */
  override updateHpBar(animate = true): void {
    super.updateHpBar(animate);
    const bar = this.hpBarNode;
    if (!bar?.isValid) return;
    bar.active = true;
    if (this.isChapterBoss) {
      fightLink().bossInView();
      return;
    }
    const clock = ScheduleUtil.getInstance();
    clock.unschedule(this.hideHpBar, this);
    const delay = this.isBoss ? TOWER_BOSS_BAR_HIDE : BAR_HIDE;
    clock.scheduleOnce(this.hideHpBar, delay, this);
  }

  /** Hides the bar, while the bar is still this enemy's. */
  hideHpBar(): void {
    const bar = this.hpBarNode;
    if (!bar?.isValid || !this.ownsBar(bar)) return;
    bar.active = false;
  }

  /** Gives a pooled bar back to its pool and forgets it; the boss bar stays with the fight controller. */
  releaseHpBar(): void {
    const bar = this.hpBarNode;
    ScheduleUtil.getInstance().unschedule(this.hideHpBar, this);
    this.hpBarNode = null;
    this.hpProgress = null;
    this.hpBar = null;
    if (!bar?.isValid || this.isChapterBoss || !this.ownsBar(bar)) return;
    EffectManager.getInstance().putNodeById(effectMap.enemy_hp_bar.id, bar);
  }

  private ownsBar(bar: Node): boolean {
    return this.isChapterBoss || bar.parent === this.node;
  }

  // ---------- animations ----------

  override setState(state: RoleState): void {
    // Enemies have no jump animation: the state stays as it was.
    if (state === RoleState.JUMP) return;
    super.setState(state);
    if (this.state2 !== RoleState2.IDLE) return;
    if (state === RoleState.MOVE) this.spine?.setAnimation(0, "walk", true);
    else this.spine?.setAnimation(0, "stand", true);
  }

  override setState2(state: RoleState2, dir = 1): void {
    super.setState2(state, dir);
    const spine = this.spine;
    switch (state) {
      case RoleState2.ATTACK: {
        const steps = this.roleData.attackList.length;
        const n = ((((this.weapon?.attackTimes ?? 1) - 1) % steps) + steps) % steps;
        const entry = spine?.setAnimation(0, `attack${n + 1}`, false);
        if (entry) entry.timeScale = this.getAttackSpeed();
        break;
      }
      case RoleState2.BE_ATTACK: {
        this.beAttackTimes++;
        const hits = Math.max(1, this.roleData.hitTimes);
        spine?.setAnimation(0, `hit${((this.beAttackTimes - 1) % hits) + 1}`, false);
        this.playSpark(dir);
        break;
      }
      case RoleState2.DIE:
        this.playDeath(dir);
        break;
      case RoleState2.IDLE:
        this.setState(this.state1);
        break;
      case RoleState2.SKILL:
        break;
    }
  }

  private playSpark(dir: number): void {
    if (config.platform === Platform.bytedance) return;
    const spark = SPARKS[(this.beAttackTimes - 1) % 3];
    const scale = 4 * this.getScale();
    const node = EffectManager.getInstance().getEffectById(spark.id, this.getCenterPos(scratchPos), scale);
    if (!node) return;
    const picture = node.findComponent(Sprite);
    if (picture) picture.color = BLACK;
    node.scaleX = scale * dir;
  }

  private playDeath(dir: number): void {
    if (this.isChapterBoss) {
      this.spine?.setAnimation(1, "die", false);
    } else {
      if (this.spine) this.spine.enabled = false;
      const sx = Math.abs(this.spine?.node.scaleX ?? 1);
      this.breakItem({ x: 0, y: 0.5 }, dir, this.roleData.scale * sx);
      this.node.active = false;
    }
    ScheduleUtil.getInstance().scheduleOnce(this.removeNode, REMOVE_DELAY, this);
  }

  /** The dead enemy goes; its pooled bar goes back to the pool first. */
  private removeNode(): void {
    this.releaseHpBar();
    if (this.node?.isValid) this.node.destroy();
  }

  // ---------- death ----------

  override die(killer: RoleBase | null): void {
    super.die(killer);
    // A hide still due would otherwise reach a bar that another enemy owns by then.
    ScheduleUtil.getInstance().unschedule(this.hideHpBar, this);
    fightLink().removeEnemy(this, killer);
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.ENEMY_DIE, 0.1);
  }

  // ---------- derived values ----------

  /** Its reach: the record's, or the first attack step's half width plus offset, scaled, when larger. */
  override getAttackDis(): number {
    const r = this.roleData;
    const step = r.attackList[0];
    const fromStep = step ? (step.attackWidth / 2 + step.attackOffsetX) * r.scale : 0;
    return Math.max(r.attackDis, fromStep);
  }

  /** The enemy's picture from the fight's preloaded resources, or null. */
  override getBreakSpriteFrame(): SpriteFrame | null {
    const r = this.roleData;
    const look = ViewModelManager.FightViewModel?.roleBaseDataMap[r.skinID];
    if (!look) return null;
    const address = `role_scene_${look.scen}:${r.skinID}/${r.skin}/spriteFrame`;
    return ResManager.getInstance().getRes<SpriteFrame>(address, SpriteFrame) ?? null;
  }

  override getSpineScale(): number {
    return GameConfig.ROLE_SCALE_MUL * this.getScale();
  }
}
