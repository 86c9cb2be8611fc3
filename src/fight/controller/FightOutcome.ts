import { Animation } from "../../engine/anim/Animation";
import { Vec3 } from "../../engine/core/Vec3";
import { isValid, type Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { tween } from "../../engine/tween/Tween";
import { Label } from "../../engine/ui/Label";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { PlatformManager } from "../../platform/door/PlatformManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { GameState } from "../GameState";
import { FightHelper } from "../helpers/FightHelper";
import { NumberTexts } from "../helpers/NumberTexts";
import { reviveInvincibleTimeTuning } from "../helpers/tuningGuard";
import { DropItem } from "../item/DropItem";
import { ItemType } from "../level/ItemType";
import type { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { FightHost } from "./FightHost";

const comboTexts = new NumberTexts("x");

/** A chapter boss's death slows the game to this scale, easing back over this many seconds. */
const BOSS_SLOW_SCALE = 0.3;
const BOSS_SLOW_EASE = 0.1;
/** Seconds of fight time between touching the portal and the win. */
const PORTAL_DELAY = 0.35;
/** Experience orbs fly this fast (world units per second), for at most this long. */
const ORB_SPEED = 500;
const ORB_MAX_TIME = 0.75;
/** The orbs aim this far above the killer's feet. */
const ORB_AIM_RISE = 75;
/** At most this many orbs per kill, one per device tier below it. */
const ORB_MAX = 3;
/** Drops fly out this fast to the side the killer faces. */
const DROP_SPEED = 150;

/**
 * Every way a fight goes on or ends: an enemy's death with its experience, orbs, drops and the
 * portal's opening, the combo counter, the portal's win, the next sub-level or the chapter's
 * results, a hero's death, the loss, the revive and the refusal to revive.
 */
export class FightOutcome {
  private winPending = false;
  private readonly winCb = () => void this.fm.win();

  constructor(private readonly fm: FightHost) {}

  /** A new build has no win pending. */
  clear(): void {
    this.winPending = false;
  }

  /** An enemy or boss died: counts, rewards, effects, the portal, the chapter boss's sweep. */
  removeEnemy(enemy: RoleBase, killer: RoleBase | null): void {
    const fm = this.fm;
    fm.reportData.kill++;
    const list = fm.enemyList;
    const i = list.indexOf(enemy);
    if (i >= 0) list.splice(i, 1);
    if (enemy.type === ItemType.BOSS && fm.gameMode !== GAME_MODE.TOWER) {
      // Each of these deaths comes back here and changes the list.
      for (const e of list.slice()) if (!e.isDie) e.die(killer);
      ScheduleUtil.getInstance().setTimeScale(BOSS_SLOW_SCALE, BOSS_SLOW_EASE);
    }
    const centre = enemy.getCenterPos(new Vec3());
    this.expBurst(centre);
    if (killer?.node?.isValid) this.expOrbs(centre, killer);
    const reward = ViewModelManager.FightViewModel.killEnemy(enemy.itemId, enemy.level, enemy.type === ItemType.BOSS);
    fm.addExp += reward.exp;
    if (list.length === 0 && fm.portalNode?.isValid) openPortal(fm.portalNode);
    if (list.length === 0 && fm.gameMode === GAME_MODE.TOWER && fm.towerRemainCreateNum <= 0) fm.initTowerLevel();
    fm.killEnemyNum++;
    if (fm.gameMode === GAME_MODE.TOWER && fm.towerKillLab) fm.towerKillLab.string = fm.killEnemyNum;
    const dir = killer ? killer.getDir() : 1;
    for (const drop of reward.itemList) DropItem.dropItem(drop, centre, DROP_SPEED * dir);
  }

  private expBurst(at: Vec3): void {
    const fx = EffectManager.getInstance();
    const id = effectMap.exp_appear.id;
    const node = fx.getNodeById(id);
    if (!node) return;
    FightHelper.getFightEffectRoot2()?.addChild(node);
    node.setPosition(at.x, at.y, 0);
    node.setScale(0, 0, 0);
    tween(node)
      .to(0.5, { scale: new Vec3(1, 1, 1) })
      .call(() => fx.putNodeById(id, node))
      .start();
  }

  /** Experience orbs fly from the kill to the killer, who may keep moving; one per device tier, at most 3. */
  private expOrbs(from: Vec3, killer: RoleBase): void {
    const kc = killer.getCenterPos(new Vec3());
    const time = Math.min(ORB_MAX_TIME, Math.hypot(kc.x - from.x, kc.y - from.y) / ORB_SPEED);
    const target = kc;
    const clockU = ScheduleUtil.getInstance();
    const follow = () => {
      if (!killer.node?.isValid) return;
      target.set(killer.node.x, killer.node.y + ORB_AIM_RISE, 0);
    };
    clockU.schedule(follow, 0);
    clockU.scheduleOnce(() => clockU.unschedule(follow), time);
    const n = Math.min(ORB_MAX, PlatformManager.getInstance().getPerformance());
    const fx = EffectManager.getInstance();
    const id = effectMap.exp_item.id;
    for (let k = 0; k < n; k++) {
      const orb = fx.getNodeById(id);
      if (!orb) return;
      FightHelper.getFightEffectRoot2()?.addChild(orb);
      orb.setScale(2, 2, 2);
      orb.setPosition(from.x, from.y, 0);
      orb.getComponent(Animation)?.play();
      NodeTool.playFlyAnim(target, orb, {
        duration: time,
        isChangeEnd: true,
        callback: () => fx.putNodeById(id, orb),
      });
    }
  }

  /** The controlled hero's combo reached `count` (its weapon reports it). */
  comboNum(count: number): void {
    const fm = this.fm;
    fm.maxHit = Math.max(fm.maxHit, count);
    // A build destroys the counter with the other widgets: it is taken again when next needed.
    if (!isValid(fm.comboItem?.node)) {
      fm.comboItem = null;
      const node = EffectManager.getInstance().getNodeById(effectMap.combo.id);
      if (!node) return;
      fm.uiRoot?.addChild(node);
      node.setPosition(fm.viewWidth / 2 - 300, 150);
      fm.comboItem = node.findComponent(Label);
    }
    const label = fm.comboItem;
    if (!label) return;
    label.string = comboTexts.of(count);
    label.node.parent?.getComponent(Animation)?.play();
  }

  /** The controlled hero touched the portal: once no enemy remains, the sub-level is won 0.35 s of fight time later. */
  onPortal(): void {
    const fm = this.fm;
    if (fm.enemyList.length > 0 || fm.gameState !== GameState.IN_GAME || this.winPending) return;
    this.winPending = true;
    ScheduleUtil.getInstance().scheduleOnce(this.winCb, PORTAL_DELAY, fm);
  }

  /** The sub-level is won: progress and carry-over stored, then the next sub-level or the results. */
  async win(): Promise<void> {
    const fm = this.fm;
    this.winPending = false;
    this.endFight();
    if (fm.isTest()) return;
    const p1 = fm.player1;
    const p2 = fm.player2;
    const done = ViewModelManager.LevelViewModel.completeLevel(
      fm.levelId,
      fm.subLevel,
      { power: p1?.power ?? 0, hp: p1?.hp ?? 0 },
      { power: p2?.power ?? 0, hp: p2?.hp ?? 0 },
      fm.maxHit,
    );
    fm.openSharePanel(() => {
      fm.reportLevel("win", fm.getReportData());
      if (done) {
        fm.isWin = true;
        ViewManager.openUi(ViewType.SETTLE_PANEL, { level: fm.curLevel });
      } else {
        void fm.startGame(true);
      }
    });
  }

  /** A hero died for good: the loss when both are down, else control passes to the other. */
  playerDie(hero: RoleBase): void {
    const fm = this.fm;
    fm.reportLevel("dead", fm.getReportData());
    const p1 = fm.player1;
    const p2 = fm.player2;
    if ((!p1 || p1.isDie) && (!p2 || p2.isDie)) {
      fm.fail();
      return;
    }
    if (hero === fm.getCurTarget() && !fm.p2keyBoardControl) fm.change();
  }

  /** Both heroes are dead: the revive popup. */
  fail(): void {
    const fm = this.fm;
    this.endFight();
    ViewManager.openUi(ViewType.REVIVE_PANEL, {});
    fm.reportLevel("fail", fm.getReportData());
  }

  /** Both heroes come back with full hit points and power and a while of invincibility; only after the fight ended. */
  revive(): void {
    const fm = this.fm;
    if (fm.gameState !== GameState.END) return;
    const time = reviveInvincibleTimeTuning();
    for (const hero of [fm.player1, fm.player2]) hero?.revive(hero.getSumHp(), hero.sumPower, time);
    fm.gameState = GameState.IN_GAME;
    fm.reportLevel("revive", fm.getReportData());
  }

  /** The player refused the revive: the results (the tower keeps its best wave first). */
  noRevive(): void {
    const fm = this.fm;
    fm.isWin = false;
    const tower = fm.gameMode === GAME_MODE.TOWER;
    if (tower) ViewModelManager.LevelViewModel.towerSettle(fm.getTowerWaveNum(), fm.maxHit);
    fm.openSharePanel(() => {
      ViewManager.openUi(tower ? ViewType.TOWER_SETTLE_PANEL : ViewType.SETTLE_PANEL, { level: fm.curLevel });
    });
  }

  /** The loop stops; a boss kill's slow motion ends with it. */
  private endFight(): void {
    this.fm.gameState = GameState.END;
    ScheduleUtil.getInstance().resetTimeScaleNow();
  }
}

/** The last kill opens the portal, even one still dormant: shown, "open" played, its closed look hidden. */
function openPortal(portal: Node): void {
  portal.active = true;
  portal.findComponent(Skeleton)?.setAnimation(0, "open", false);
  const closed = portal.children[0]?.children[0];
  if (closed) closed.active = false;
}
