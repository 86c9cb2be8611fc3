/** Benchmark helpers for a steady brawl: nobody dies, and the whole frame timed against bare planck. */
import type { FightManager } from "../../src/fight/FightManager";
import { report, stats } from "./measure";
import type { PlanckMirror } from "./planckMirror";

/** Every role in the fight with hit points no brawl can take away. */
export function undying(fm: FightManager): void {
  for (const r of [...fm.playerList, ...fm.enemyList]) {
    r.roleData.hp = 1e12;
    r.sumHp = 1e12;
    r.hp = 1e12;
  }
}

/** Times of whole frames and of the bare steps that mirror them, frame by frame. */
export interface FrameAgainstBare {
  frameMs: number[];
  bareMs: number[];
}

/**
 * Runs `frames` frames, each `tick` timed whole (less the mirror's own copying inside it), then
 * `between` (untimed: the platform clock, the next frame's input), then the bare step of the same
 * physics, timed; interleaved frame by frame so both see the same machine state. The first
 * `warmup` frames are run the same way and not kept.
 */
export function frameAgainstBare(
  tick: () => void,
  between: () => void,
  mirror: PlanckMirror,
  frames = 600,
  warmup = 120,
): FrameAgainstBare {
  const frameMs: number[] = [];
  const bareMs: number[] = [];
  mirror.mirroring = true;
  for (let i = 0; i < warmup + frames; i++) {
    const t0 = performance.now();
    tick();
    const ms = performance.now() - t0 - mirror.takeOverhead();
    between();
    if (!mirror.hasPendingStep) throw new Error("frame bench: a steady frame did not step its physics");
    const b0 = performance.now();
    mirror.stepBare();
    const bms = performance.now() - b0;
    mirror.recordBare();
    if (i === warmup - 1) mirror.clearCounts();
    if (i < warmup) continue;
    frameMs.push(ms);
    bareMs.push(bms);
  }
  mirror.mirroring = false;
  return { frameMs, bareMs };
}

/** Mean of a list (0 for none). */
function mean(list: readonly number[]): number {
  return list.reduce((a, b) => a + b, 0) / Math.max(1, list.length);
}

/**
 * Prints the whole frame's and the bare step's mean and p99 under `name`, their ratios, and the
 * contact counts of both worlds; throws when the two worlds' touching contacts ever differed.
 */
export function reportFrameAgainstBare(name: string, run: FrameAgainstBare, mirror: PlanckMirror): void {
  const f = stats(run.frameMs);
  const b = stats(run.bareMs);
  report(`${name}: bodies in the world`, Math.round(mean(mirror.bodies)), "bodies");
  report(`${name}: whole frame (director.tick): mean`, f.mean, "ms");
  report(`${name}: whole frame (director.tick): p99`, f.p99, "ms");
  report(`${name}, bare planck step of the same bodies: mean`, b.mean, "ms");
  report(`${name}, bare planck step of the same bodies: p99`, b.p99, "ms");
  report(`${name}: whole frame / bare planck (mean), target 2.0 or less`, f.mean / b.mean, "ratio");
  report(`${name}: whole frame / bare planck (p99)`, f.p99 / b.p99, "ratio");
  report(`${name}: contacts per step (touching), fight's world`, mean(mirror.liveTouching), "contacts");
  report(`${name}: contacts per step (touching), bare world`, mean(mirror.bareTouching), "contacts");
  report(`${name}: broad-phase pairs per step (touching or not), fight's world`, mean(mirror.liveContacts), "pairs");
  report(`${name}: broad-phase pairs per step (touching or not), bare world`, mean(mirror.bareContacts), "pairs");
  if (mirror.mismatches > 0) {
    throw new Error(`${name}: the bare world's contacts differed from the fight's after ${mirror.mismatches} steps`);
  }
}

/** Two timed lists' mean and p99 under `name`, and their ratios under `ratio`. */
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
