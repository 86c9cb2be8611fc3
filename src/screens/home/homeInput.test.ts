/*
 * Checks which node `touchOwnerAt` picks when several overlap at one point. Nodes go straight into
 * the shared `director.scene`, and the search runs from that root without dispatching a touch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { Node } from "../../engine/scene/Node";
import { TouchBlocker } from "../../engine/ui/TouchBlocker";
import { touchOwnerAt } from "./homeInput";

// Both tests probe (500, 500) in the same scene, so a leftover node could answer for the next
// test.
afterEach(() => {
  director.scene.destroyAllChildren();
  director.tick(0);
});

/** A 200 × 200 node at (x, y) under `parent`, listening to touches when `listens`. */
function box(parent: Node, name: string, x: number, y: number, listens: boolean): Node {
  const n = new Node(name);
  n.setSize(200, 200);
  n.setPosition(x, y);
  // An empty handler is enough: `touchOwnerAt` asks only whether a touch listener is registered.
  if (listens) n.on("touch-start", () => {});
  parent.addChild(n);
  return n;
}

describe("touchOwnerAt", () => {
  it("finds the front-most hit node that listens; silent nodes on top let the touch through", () => {
    const root = director.scene;
    const button = box(root, "button", 500, 500, true);
    const art = box(root, "art", 500, 500, false);
    expect(art.getSiblingIndex()).toBeGreaterThan(button.getSiblingIndex());
    expect(touchOwnerAt(root, 500, 500)).toBe(button);
    expect(touchOwnerAt(root, 900, 900)).toBeNull();
  });

  it("a blocker drawn above takes the touch until it goes away", () => {
    const root = director.scene;
    const button = box(root, "button", 500, 500, true);
    const cover = new Node("cover");
    cover.setSize(1920, 1080);
    cover.setPosition(960, 540);
    // Size alone would not make the cover an owner; the search skips nodes without a touch
    // listener.
    cover.addComponent(TouchBlocker);
    root.addChild(cover);
    expect(touchOwnerAt(root, 500, 500)).toBe(cover);
    // An inactive node is rejected before its listeners or bounds are looked at.
    cover.active = false;
    expect(touchOwnerAt(root, 500, 500)).toBe(button);
    // Drawn first by its priority, the blocker is behind the button.
    cover.active = true;
    cover.drawPriority = -1;
    expect(touchOwnerAt(root, 500, 500)).toBe(button);
  });
});
