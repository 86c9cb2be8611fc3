import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { ReportComp } from "../../platform/report/ReportComp";
import type { ReportCounters } from "../manager/ReportCounters";
import type { FightHost } from "./FightHost";

/** The analytics event "Level" and the run's counters it carries. */
export class FightReports {
  constructor(private readonly fm: FightHost) {}

  /** Every counter back to 0: a new sub-level or tower run. */
  resetCounters(): void {
    const r = this.fm.reportData;
    r.kill = 0;
    r.attack = 0;
    r.jump = 0;
    r.skill = 0;
    r.fall = 0;
    r.change = 0;
  }

  /** The counters with each hero's share of hit points filled in. */
  getReportData(): ReportCounters {
    const fm = this.fm;
    const r = fm.reportData;
    const p1 = fm.player1;
    const p2 = fm.player2;
    r.hp1 = p1 ? p1.hp / p1.getSumHp() : 0;
    r.hp2 = p2 ? p2.hp / p2.getSumHp() : 0;
    return r;
  }

  /** Sends "Level" with the action, the level and the mode; the tower keeps the last chapter's numbers. */
  reportLevel(action: string, data: object = {}): void {
    const fm = this.fm;
    ReportComp.customReport("Level", {
      ...data,
      lv_action: action,
      lv_id: fm.levelId,
      lv_subId: fm.subLevel,
      mode: fm.gameMode === GAME_MODE.NORMAL ? "关卡" : "挑战",
      hardMode: fm.isHardMode(),
    });
  }
}
