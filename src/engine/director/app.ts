import { errorHooks } from "../platform/errorHooks";
import { director } from "./director";

type Handler = { fn: () => void; target: unknown };

/**
 * The application: its show and hide events (page visibility in the browser; `emitHide`/`emitShow`
 * under Node) and pausing or ending the whole loop.
 */
class App {
  private showList: Handler[] = [];
  private hideList: Handler[] = [];
  private hidden = false;
  /** True once `end()` ran. */
  ended = false;
  private wired = false;

  /** Calls `fn` when the application comes back to the foreground. */
  onShow(fn: () => void, target?: unknown): void {
    this.wire();
    if (!this.showList.some((h) => h.fn === fn && h.target === target))
      this.showList = [...this.showList, { fn, target }];
  }
  /** Calls `fn` when the application goes to the background. */
  onHide(fn: () => void, target?: unknown): void {
    this.wire();
    if (!this.hideList.some((h) => h.fn === fn && h.target === target))
      this.hideList = [...this.hideList, { fn, target }];
  }
  offShow(fn: () => void, target?: unknown): void {
    this.showList = this.showList.filter((h) => h.fn !== fn || h.target !== target);
  }
  offHide(fn: () => void, target?: unknown): void {
    this.hideList = this.hideList.filter((h) => h.fn !== fn || h.target !== target);
  }
  /** True while hidden. */
  get isHidden(): boolean {
    return this.hidden;
  }
  /** Raises the hide event once per real change. */
  emitHide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.call(this.hideList, "app hide");
  }
  /** Raises the show event once per real change. */
  emitShow(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.call(this.showList, "app show");
  }
  private call(list: Handler[], where: string): void {
    for (const h of list) {
      try {
        h.fn.call(h.target);
      } catch (e) {
        errorHooks.report(e, where);
      }
    }
  }
  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    const doc = (globalThis as { document?: Document }).document;
    const win = globalThis as unknown as { addEventListener?: (t: string, f: () => void) => void };
    if (!doc || !win.addEventListener) return;
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "hidden") this.emitHide();
      else this.emitShow();
    });
    win.addEventListener("pagehide", () => this.emitHide());
    win.addEventListener("pageshow", () => {
      if (doc.visibilityState !== "hidden") this.emitShow();
    });
  }

  /** Stops the whole frame loop. */
  pause(): void {
    director.stopLoop();
  }
  /** Restarts the browser loop after `pause`. */
  resume(): void {
    if (!this.ended) director.startLoop();
  }
  /** Ends the game through the engine (browser: loop stopped, canvas cleared; Node: `ended`). */
  end(): void {
    this.ended = true;
    director.stopLoop();
    for (const fn of this.endHooks) fn();
  }
  /** The renderer clears its canvas here. */
  readonly endHooks: Array<() => void> = [];
}

export const app = new App();
