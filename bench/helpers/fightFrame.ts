/** Benchmark helpers for a steady brawl: nobody dies, and the fight loop timed against a bare planck step. */
import type { FightManager } from "../../src/fight/FightManager";
import { report, stats, timeFrames } from "./measure";

/** Every role in the fight with hit points no brawl can take away. */
export function undying(fm: FightManager): void {
  for (const r of [...fm.playerList, ...fm.enemyList]) {
    r.roleData.hp = 1e12;
    r.sumHp = 1e12;
    r.hp = 1e12;
  }
}

/** Times the fight loop while `timing` is on, measured inside the engine frame that runs it. */
export class FightLoopTimer {
  timing = false;
  /** Milliseconds of each timed loop. */
  readonly ms: number[] = [];
  /** The fight's own loop, untimed. */
  readonly loop: (dt: number) => void;

  constructor(private readonly fm: FightManager) {
    const loop = fm.frameUpdate.bind(fm);
    this.loop = loop;
    fm.frameUpdate = (dt: number) => {
      if (!this.timing) {
        loop(dt);
        return;
      }
      const t0 = performance.now();
      loop(dt);
      this.ms.push(performance.now() - t0);
    };
  }

  /** Puts the fight's own loop back. */
  restore(): void {
    this.fm.frameUpdate = this.loop;
  }
}

/**
 * Game frames and timed bare steps in interleaved blocks, so both see the same machine state;
 * `meters` time while the game frames run. Returns the bare steps' times.
 */
export function againstBare(gameFrame: () => void, bareStep: () => void, meters: Array<{ timing: boolean }>): number[] {
  for (const m of meters) m.timing = true;
  const bareMs: number[] = [];
  for (let block = 0; block < 30; block++) {
    for (let i = 0; i < 20; i++) gameFrame();
    bareMs.push(...timeFrames(bareStep, 20, 0));
  }
  for (const m of meters) m.timing = false;
  return bareMs;
}

/** The fight loop's and the bare step's mean and p99 under `name`, and their ratios under `ratio`. */
export function reportAgainstBare(name: string, loopMs: number[], bareMs: number[], ratio: string, target = ""): void {
  const f = stats(loopMs);
  const b = stats(bareMs);
  report(`${name}: mean`, f.mean, "ms");
  report(`${name}: p99`, f.p99, "ms");
  report(`${name}, bare planck step: mean`, b.mean, "ms");
  report(`${name}, bare planck step: p99`, b.p99, "ms");
  report(`${name}: ${ratio} (mean)${target}`, f.mean / b.mean, "ratio");
  report(`${name}: ${ratio} (p99)`, f.p99 / b.p99, "ratio");
}
