/*
 * Checks that a node's own tweens stop while the node is inactive in the hierarchy and carry on
 * from the same point afterwards. Each test puts nodes in the director's scene, starts one-second
 * tweens and advances time by hand with ticks, so the expected values are plain fractions of the
 * tween. The scene and the tween manager are shared by the tests, hence the cleanup after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { Node } from "../../engine/scene/Node";
import { tween } from "../../engine/tween/Tween";
import { tweens } from "../../engine/tween/TweenManager";
import { Opacity } from "../../engine/ui/Opacity";
import { activationHook } from "./activationHook";

afterEach(() => {
  tweens.clear();
  director.scene.destroyAllChildren();
  director.tick(0);
});

describe("activation hook", () => {
  it("is installed when its module loads", () => {
    expect(Node.onActiveInHierarchyChanged.handlers).toContain(activationHook);
  });

  it("holds a node's own tweens while it is inactive, not those of its components", () => {
    const parent = new Node("panel");
    const n = new Node("item");
    parent.addChild(n);
    director.scene.addChild(parent);
    const fade = n.addComponent(Opacity);
    tween(n)
      .to(1, { position: { x: 100, y: 0 } })
      .start();
    tween(fade).to(1, { opacity: 0 }).start();
    director.tick(0);
    director.tick(0.25);
    expect(n.position.x).toBeCloseTo(25);
    // The parent going away counts for the child too.
    parent.active = false;
    expect(n.isStatic).toBe(true);
    director.tick(0.25);
    director.tick(0.25);
    expect(n.position.x).toBeCloseTo(25);
    // The fade ran through all three quarter-second ticks, two of them while the node was hidden:
    // 255 × (1 − 0.75).
    expect(fade.opacity).toBeCloseTo(255 * 0.25);
    parent.active = true;
    expect(n.isStatic).toBe(false);
    director.tick(0.25);
    // The two ticks spent inactive do not count: 0.25 s before plus 0.25 s after is half of the
    // 100 units.
    expect(n.position.x).toBeCloseTo(50);
  });

  it("removing a node from the tree counts as inactive; adding it back resumes", () => {
    const n = new Node("loose");
    director.scene.addChild(n);
    tween(n).to(1, { angle: 90 }).start();
    director.tick(0);
    director.tick(0.5);
    n.removeFromParent();
    director.tick(0.5);
    expect(n.angle).toBeCloseTo(45);
    director.scene.addChild(n);
    director.tick(0.5);
    // 0.5 s in the tree before removal and 0.5 s after make up the full second; the half second
    // outside is skipped.
    expect(n.angle).toBe(90);
  });
});
