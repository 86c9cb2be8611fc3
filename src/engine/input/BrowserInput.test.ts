import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { input } from "./input";
import { KeyCode } from "./KeyCode";
import type { KeyEvent } from "./KeyEvent";
import type { Touch } from "./Touch";

// The canvas element as input sees it: an event target 10 px right and 20 px down the page.
function pointerTarget() {
  const el = new EventTarget() as EventTarget & Record<string, unknown>;
  el.style = {} as Record<string, string>;
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 960, height: 540 });
  // Records the pointer ids passed to `setPointerCapture`, so a test can check that the press was
  // captured.
  el.captured = [] as number[];
  el.setPointerCapture = (id: number) => (el.captured as number[]).push(id);
  return el;
}

function pointer(el: EventTarget, type: string, init: Record<string, unknown>): void {
  // The pointer fields are copied onto a plain `Event`, so no `PointerEvent` class is needed;
  // `init` comes last and overrides the touch and button defaults.
  el.dispatchEvent(Object.assign(new Event(type), { pointerType: "touch", button: 0, ...init }));
}

function key(type: string, init: Record<string, unknown>): void {
  (globalThis as any).window.dispatchEvent(Object.assign(new Event(type), { repeat: false, ...init }));
}

describe("browser events", () => {
  let el: ReturnType<typeof pointerTarget>;
  const seen: string[] = [];
  const onTouch = (t: Touch) =>
    seen.push(
      `${t.type} #${t.getID()} (${t.uiPosition.x}, ${t.uiPosition.y}) px (${t.screenPosition.x}, ${t.screenPosition.y})`,
    );
  const onKey = (e: KeyEvent) => seen.push(`${e.type} ${e.keyCode}`);

  beforeEach(() => {
    // Has to exist before `attach`, as the key tests dispatch on this object.
    (globalThis as any).window = new EventTarget();
    // Half the design size: one CSS pixel is two design units.
    screen.setWindowSize(960, 540, 1);
    el = pointerTarget();
    input.attach(el as unknown as HTMLElement);
    // Emptied in place, because the listeners hold this same array.
    seen.length = 0;
    for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"] as const) input.on(t, onTouch);
    input.on("key-down", onKey);
    input.on("key-up", onKey);
  });
  afterEach(() => {
    // Runs while the fake window still exists; it is deleted last.
    input.detach();
    input.offAll(undefined);
    input.reset();
    screen.setWindowSize(1920, 1080, 1);
    delete (globalThis as any).window;
  });

  it("turns pointer positions into design units, y up, and queues them for the input phase", () => {
    // 100 px right and 50 px down inside a half-size canvas: design (200, 1080 − 100).
    pointer(el, "pointerdown", { pointerId: 7, pointerType: "mouse", clientX: 110, clientY: 70 });
    pointer(el, "pointermove", { pointerId: 7, pointerType: "mouse", clientX: 120, clientY: 70 });
    // Nothing is delivered before a tick, though two events are already in.
    expect(seen).toEqual([]);
    director.tick(0.016);
    pointer(el, "pointerup", { pointerId: 7, pointerType: "mouse", clientX: 120, clientY: 70 });
    // Follows the `pointerup` for the same pointer and must not add a second end or a cancel.
    pointer(el, "lostpointercapture", { pointerId: 7, pointerType: "mouse" });
    director.tick(0.016);
    expect(seen).toEqual([
      "touch-start #0 (200, 980) px (100, 50)",
      "touch-move #0 (220, 980) px (110, 50)",
      "touch-end #0 (220, 980) px (110, 50)",
    ]);
    expect(el.style).toEqual({ touchAction: "none" });
    expect(el.captured).toEqual([7]);
  });

  it("gives each finger the lowest free id and ignores other mouse buttons and stray moves", () => {
    pointer(el, "pointermove", { pointerId: 1, clientX: 10, clientY: 20 });
    pointer(el, "pointerdown", { pointerId: 2, pointerType: "mouse", button: 2, clientX: 10, clientY: 20 });
    pointer(el, "pointerdown", { pointerId: 17, clientX: 10, clientY: 560 });
    pointer(el, "pointerdown", { pointerId: 23, clientX: 10, clientY: 560 });
    // Pointer 17 held id 0 and pointer 23 holds 1, so this cancel frees 0 and pointer 31 gets it.
    pointer(el, "pointercancel", { pointerId: 17, clientX: 10, clientY: 560 });
    pointer(el, "pointerdown", { pointerId: 31, clientX: 10, clientY: 560 });
    director.tick(0.016);
    // Cuts each entry before its coordinates, leaving type and id.
    expect(seen.map((s) => s.split(" (")[0])).toEqual([
      "touch-start #0",
      "touch-start #1",
      "touch-cancel #0",
      "touch-start #0",
    ]);
  });

  it("reads keys from the window, drops auto-repeat and releases held keys on blur", () => {
    key("keydown", { code: "KeyK", keyCode: 75 });
    key("keydown", { code: "KeyK", keyCode: 75, repeat: true });
    // `code` decides here, not `keyCode`: the expected key is `NUM_2`, released below as 98, not
    // 40.
    key("keydown", { code: "Numpad2", keyCode: 40 });
    director.tick(0.016);
    key("blur", {});
    // K was already released by the blur, so the list has a single "key-up 75".
    key("keyup", { code: "KeyK", keyCode: 75 });
    director.tick(0.016);
    expect(seen).toEqual([`key-down ${KeyCode.KEY_K}`, `key-down ${KeyCode.NUM_2}`, "key-up 75", "key-up 98"]);
  });

  it("detach stops listening", () => {
    // `afterEach` detaches again, so a second call has to be harmless.
    input.detach();
    pointer(el, "pointerdown", { pointerId: 1, clientX: 10, clientY: 20 });
    key("keydown", { code: "KeyA", keyCode: 65 });
    director.tick(0.016);
    expect(seen).toEqual([]);
  });
});
