import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import { Vec3 } from "../../engine/core/Vec3";
import { error } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { UiManager } from "../../framework/screen/UiManager";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import type { FightHost } from "../controller/FightHost";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { ItemType } from "../level/ItemType";
import { gameScreen } from "../manager/gameScreen";
import { ResManager } from "../ResManager";
import type { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { TowerCreateEnemyPos } from "./TowerCreateEnemyPos";
import { towerWaveNumbers } from "./towerWaveNumbers";

/** The tower's arena. */
export const TOWER_LEVEL = "levelRes:power/level";

/** One enemy of a wave: its kind, its role id and its spawn point among the wave's usable ones. */
export interface TowerWaveEntry {
  type: ItemType.BOSS | ItemType.ENEMY;
  id: number;
  pos: number;
}

/** Share of the maximum hit points the heroes get back between waves. */
const RECOVERY = 0.2;
/** Seconds of invincibility of a hero revived by a new wave. */
const REVIVE_INVINCIBLE = 1;
/** The wave's clock timeline, seconds of fight time from its start. */
const BANNER_AT = 0.5;
const CHOICE_AT = 1.53;
const SPAWN_AT = 2;
/** A wave of n enemies sends one every n / 30 s. */
const SPAWN_RATE = 30;
/** The appearing effect stands this much above the spawn point, at this scale. */
const APPEAR_RISE = 120;
const APPEAR_SCALE = 2;

const noSpawn = (): void => {};
const scratchPos = new Vec3();

/**
 * The tower's part of the fight controller: its arena and spawn points, and each wave with its
 * seeded enemy list, the heroes' recovery, the wave's timeline (banner, skill choice, spawner) and
 * the spawner that sends the enemies one by one.
 */
export class TowerWaves {
  private static readonly byController = new WeakMap<FightHost, TowerWaves>();

  /** The running wave's spawner; a new wave replaces it. */
  createPowerEnemy: (dt: number) => void = noSpawn;

  private constructor(private readonly fm: FightHost) {}

  /** The tower of this controller, made on first use. */
  static of(fm: FightHost): TowerWaves {
    let tower = TowerWaves.byController.get(fm);
    if (!tower) {
      tower = new TowerWaves(fm);
      TowerWaves.byController.set(fm, tower);
    }
    return tower;
  }

  /**
   * The arena for the build: the tower's panel instead of the level number, the prefab, the wave
   * count back to 1, the spawn points in depth-first order, and the art of every enemy and then of
   * every boss. Throws when the arena does not load (the build ends with its tip).
   */
  async initTowerMode(): Promise<Node> {
    const fm = this.fm;
    if (fm.levelLab) fm.levelLab.node.active = false;
    if (fm.towerInfoPanel) fm.towerInfoPanel.active = true;
    const prefab = await CCLoadItem.load<Prefab>(TOWER_LEVEL, Prefab);
    if (!prefab) throw new Error(`level ${TOWER_LEVEL} did not load`);
    const level = instantiate(prefab);
    fm.curTowerLevel = 1;
    const points = level.findComponents(TowerCreateEnemyPos);
    fm.towerCreateEnemyPosList = points.map((p) => p.node);
    const vm = ViewModelManager.FightViewModel;
    const res = ResManager.getInstance();
    await res.init(artIds(vm.getEnemyIdList()));
    await res.init(artIds(vm.getBossIdList()));
    return level;
  }

  /**
   * Starts wave t = `curTowerLevel`: labels, numbers, the seed t, the usable spawn points, the
   * heroes' recovery, the enemy list (three draws per entry), the new spawner in place of the old
   * one, an input block, and on the fight clock the banner (0.5 s), the skill choice (1.53 s) and
   * the spawner's loop (2 s).
   */
  initTowerLevel(): void {
    const fm = this.fm;
    const t = fm.curTowerLevel;
    if (fm.towerKillLab) fm.towerKillLab.string = fm.killEnemyNum;
    if (fm.towerWaveLab) fm.towerWaveLab.string = t;
    fm.curTowerLevel = t + 1;
    const n = towerWaveNumbers(t, ViewModelManager.UserViewModel.roleLevel);
    // Each wave's make-up depends only on its number, the role level and the arena.
    DataUtilBySeed.setSeed(t);
    const usable = this.usablePoints(t);
    recover(fm.player1);
    recover(fm.player2);
    const list = this.waveList(n.size, n.bossChance, usable.length);

    const clock = ScheduleUtil.getInstance();
    clock.unschedule(this.createPowerEnemy, this);
    fm.towerRemainCreateNum = n.size;
    const spawner = (): void => {
      const entry = list.shift();
      if (!entry) return;
      fm.towerRemainCreateNum--;
      const point = usable[entry.pos];
      if (!point?.isValid) return;
      const p = point.position;
      fm.createRole(
        p,
        entry.type,
        entry.id,
        n.baseLevel,
        n.extraLevel,
        true,
        null,
        n.levelFactor,
        n.speedFactor,
        n.speedFactor,
      );
      scratchPos.set(p.x, p.y + APPEAR_RISE, 0);
      EffectManager.getInstance().getEffectById(effectMap.enemyAppear.id, scratchPos, APPEAR_SCALE);
    };
    this.createPowerEnemy = spawner;

    const block = UiManager.getInstance().showBlock({ isNoShowBlock: true });
    clock.scheduleOnce(() => gameScreen()?.showWaveAnim(t), BANNER_AT);
    clock.scheduleOnce(() => {
      fm.pause();
      UiManager.getInstance().closeBlock(block);
      ViewManager.openUi(ViewType.CHOOSE_SKILL_PANEL, {});
    }, CHOICE_AT);
    clock.scheduleOnce(() => clock.schedule(spawner, n.size / SPAWN_RATE, this), SPAWN_AT);
  }

  /** The spawn points of wave `t`: those whose `level` is below t, in list order. */
  usablePoints(t: number): Node[] {
    const out: Node[] = [];
    for (const node of this.fm.towerCreateEnemyPosList) {
      const point = node.isValid ? node.getComponent(TowerCreateEnemyPos) : null;
      if (point && point.level < t) out.push(node);
    }
    if (out.length === 0) error("tower wave", t, "has no spawn point: the arena needs one whose level is below", t);
    return out;
  }

  /** `size` entries drawn from the seeded sequence: a boss or not, the id, the spawn point. */
  waveList(size: number, bossChance: number, points: number): TowerWaveEntry[] {
    const vm = ViewModelManager.FightViewModel;
    const enemies = vm.getEnemyIdList();
    const bosses = vm.getBossIdList();
    const list: TowerWaveEntry[] = [];
    for (let i = 0; i < size; i++) {
      const boss = DataUtilBySeed.seedRandom() < bossChance;
      const ids = boss ? bosses : enemies;
      const id = ids[DataUtilBySeed.random(0, ids.length)];
      const pos = DataUtilBySeed.random(0, points);
      list.push({ type: boss ? ItemType.BOSS : ItemType.ENEMY, id, pos });
    }
    return list;
  }
}

/** Between waves: a dead hero comes back with a fifth of its hit points and no power, a living one gains a fifth. */
function recover(hero: RoleBase | null): void {
  if (!hero) return;
  const amount = RECOVERY * hero.getSumHp();
  if (hero.isDie) hero.revive(amount, 0, REVIVE_INVINCIBLE);
  else hero.addHp(amount);
}

/** The looks (art ids) of the roles, in their order. */
function artIds(ids: readonly number[]): number[] {
  const rows = ViewModelManager.FightViewModel.roleBaseDataMap;
  return ids.map((id) => rows[id]?.skinID ?? id);
}
