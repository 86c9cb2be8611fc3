import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { clock, type TimerId } from "../../engine/platform/clock";
import { log } from "../../engine/platform/log";
import { Component } from "../../engine/scene/Component";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { config } from "../config/config";
import { ReportBinding } from "../core/ReportBinding";
import type { LoadDelegate } from "../loading/LoadDelegate";
import { LoadDelegateTool } from "../loading/LoadDelegateTool";
import { SpriteFrameSwitchComp } from "../widgets/SpriteFrameSwitchComp";

/** Steps of the filler share: 20 steps of 100 ms keep the screen up for at least 2 s. */
const FILLER_STEPS = 20;
const FILLER_STEP = 0.05;
const FILLER_INTERVAL_MS = 100;

/**
 * The loading screen over the start-up: one bar fed by weighted load delegates. The first
 * delegate of a period starts it (with a 2 s filler share); the period ends when every share has
 * completed.
 */
@registerClass("LoadingPanel")
export class LoadingPanel extends Component {
  /** The scene's loading screen, set when it loads. */
  static instance: LoadingPanel | null = null;
  /**
   * Called when the run's first loading period starts, with its start (ms since the epoch); the
   * start-up counts the player's login there.
   */
  static onFirstPeriod: ((startTime: number) => void) | null = null;

  @editable(ProgressBar) progressBar: ProgressBar | null = null;
  /** The game icon; shows the build's `iconIndex`. */
  @editable(SpriteFrameSwitchComp) icon: SpriteFrameSwitchComp | null = null;

  /** A loading period is running. */
  isInLoad = false;
  /** Shares of the period not yet complete. */
  loadNum = 0;
  /** Start of the period, ms since the epoch. */
  startTime = 0;
  /** Weighted progress done. */
  progressWidget = 0;
  /** Total weight of the period's shares. */
  sumProgressWidget = 0;
  /** The progress last shown, 0..1. */
  loadProgress = 0;
  /** The first period of the run has not begun. */
  isFirst = true;
  private fillerTimer: TimerId | null = null;

  static getInstance(): LoadingPanel | null {
    return LoadingPanel.instance;
  }

  override onLoad(): void {
    LoadingPanel.instance = this;
    this.icon?.setIndex(config.iconIndex);
  }

  /**
   * A delegate whose progress counts with `weight` in the bar and whose `complete` ends its
   * share; the first call of a period starts the period.
   */
  getLoadDelegate(weight: number): LoadDelegate {
    if (!this.isInLoad) this.startPeriod();
    this.sumProgressWidget += weight;
    this.show();
    this.loadNum++;
    return LoadDelegateTool.getInstanceByData({
      setProgress: (fraction, previous) => {
        this.progressWidget += (fraction - previous) * weight;
        this.show();
      },
      complete: () => this.completeShare(),
    });
  }

  private startPeriod(): void {
    this.isInLoad = true;
    this.node.active = true;
    this.startTime = clock.now();
    this.progressWidget = 0;
    this.sumProgressWidget = 0;
    if (this.isFirst) {
      this.isFirst = false;
      LoadingPanel.onFirstPeriod?.(this.startTime);
    }
    const filler = this.getLoadDelegate(1);
    let step = 0;
    let shown = 0;
    if (this.fillerTimer !== null) clock.clearInterval(this.fillerTimer);
    this.fillerTimer = clock.setInterval(() => {
      // Whole steps, so the end is step 20 however the fractions round.
      step++;
      const p = Math.min(1, step * FILLER_STEP);
      filler.setProgress(p, shown);
      shown = p;
      if (step >= FILLER_STEPS) {
        clock.clearInterval(this.fillerTimer);
        this.fillerTimer = null;
        filler.complete();
      }
    }, FILLER_INTERVAL_MS);
  }

  private completeShare(): void {
    this.loadNum--;
    if (this.loadNum > 0) return;
    if (this.node?.isValid) this.node.active = false;
    this.isInLoad = false;
    this.loadProgress = 0;
    if (this.progressBar) this.progressBar.progress = 0;
    const seconds = (clock.now() - this.startTime) / 1000;
    ReportBinding.customReport("Load", { load_time: seconds.toFixed(2) });
    log("加载时长:", seconds);
  }

  private show(): void {
    const sum = this.sumProgressWidget;
    const v = sum > 0 ? this.progressWidget / sum : 0;
    this.loadProgress = v;
    if (this.progressBar) this.progressBar.progress = v;
  }
}
