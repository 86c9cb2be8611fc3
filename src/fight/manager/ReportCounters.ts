/**
 * The counters sent with the "Level" report: set to 0 at the start of every sub-level and tower
 * run; `hp1` and `hp2` (each hero's hit points over its maximum) are filled when a report is sent.
 */
export interface ReportCounters {
  change: number;
  skill: number;
  jump: number;
  attack: number;
  fall: number;
  kill: number;
  hp1: number;
  hp2: number;
}

/** A record with every counter at 0. */
export function newReportCounters(): ReportCounters {
  return { change: 0, skill: 0, jump: 0, attack: 0, fall: 0, kill: 0, hp1: 0, hp2: 0 };
}
