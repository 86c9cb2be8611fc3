import { screen } from "../director/screen";
import { keyCodeOf } from "./KeyCode";
import type { TouchType } from "./Touch";

/** Where the browser's events go (the engine's input queue). */
export interface BrowserInputSink {
  touch(type: TouchType, id: number, x: number, y: number): void;
  key(type: "key-down" | "key-up", code: number): void;
  blur(): void;
}

const MAX_IDS = 5;

/**
 * The DOM side of input: pointer events of one element as touches in design units (the mouse is
 * touch 0, each finger gets the lowest free id while it is down) and keys of the window.
 */
export class BrowserInput {
  /** pointerId → touch id, while the pointer is down. */
  private readonly ids = new Map<number, number>();
  private readonly off: Array<() => void> = [];

  constructor(
    private readonly el: HTMLElement,
    private readonly sink: BrowserInputSink,
  ) {
    // Without this the browser pans and zooms on a drag and cancels our pointers.
    el.style.touchAction = "none";
    this.listen(el, "pointerdown", (e: PointerEvent) => this.down(e));
    this.listen(el, "pointermove", (e: PointerEvent) => this.pointer(e, "touch-move", false));
    this.listen(el, "pointerup", (e: PointerEvent) => this.pointer(e, "touch-end", true));
    this.listen(el, "pointercancel", (e: PointerEvent) => this.pointer(e, "touch-cancel", true));
    // A capture lost without a pointerup (the element went away): the touch is over.
    this.listen(el, "lostpointercapture", (e: PointerEvent) => this.pointer(e, "touch-cancel", true));
    this.listen(window, "keydown", (e: KeyboardEvent) => {
      if (!e.repeat) sink.key("key-down", keyCodeOf(e));
    });
    this.listen(window, "keyup", (e: KeyboardEvent) => sink.key("key-up", keyCodeOf(e)));
    this.listen(window, "blur", () => sink.blur());
  }

  private listen<E extends Event>(on: EventTarget, type: string, fn: (e: E) => void): void {
    const h = fn as EventListener;
    on.addEventListener(type, h);
    this.off.push(() => on.removeEventListener(type, h));
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (this.ids.has(e.pointerId)) return;
    const id = e.pointerType === "mouse" ? 0 : this.freeId();
    if (id < 0) return;
    this.ids.set(e.pointerId, id);
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: moves outside the canvas are then still ours.
    }
    this.emit("touch-start", id, e);
  }

  private pointer(e: PointerEvent, type: TouchType, last: boolean): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    if (last) this.ids.delete(e.pointerId);
    this.emit(type, id, e);
  }

  private freeId(): number {
    for (let id = 0; id < MAX_IDS; id++) {
      let used = false;
      for (const v of this.ids.values()) if (v === id) used = true;
      if (!used) return id;
    }
    return -1;
  }

  private emit(type: TouchType, id: number, e: PointerEvent): void {
    const r = this.el.getBoundingClientRect();
    const sf = screen.scaleFactor;
    const x = (e.clientX - r.left) / sf;
    const y = screen.visibleSize.height - (e.clientY - r.top) / sf;
    this.sink.touch(type, id, x, y);
  }

  /** Removes every DOM listener. */
  dispose(): void {
    for (const f of this.off) f();
    this.off.length = 0;
    this.ids.clear();
  }
}
