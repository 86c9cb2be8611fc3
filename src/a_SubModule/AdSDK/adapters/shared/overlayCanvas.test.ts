/*
 * Tests the drawn-view overlay and its render layers on real scene nodes. `getSdkCanvas` gets a
 * host and must reuse the node stored there while it hangs under the running scene, and make a new
 * one after a scene change. The layer test relies on order: the index is stored on the host first,
 * then applied to a view's whole tree.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeClock, installFakeClock } from "../../../../engine/platform/clock";
import { Node } from "../../../../engine/scene/Node";
import { setChildrenNodeLayer, setGroup } from "./overlayCanvas";

let clock: FakeClock;
beforeEach(() => {
  clock = installFakeClock();
});
afterEach(() => clock.uninstall());

describe("overlay", () => {
  it("has its origin at the screen's lower-left corner under a centred UI root, and is known by identity", async () => {
    const { director } = await import("../../../../engine/director/director");
    const { Canvas } = await import("../../../../engine/ui/Canvas");
    const { getSdkCanvas } = await import("./overlayCanvas");
    const root = new Node("Canvas");
    root.addComponent(Canvas);
    director.runScene(root);
    expect([root.x, root.y]).toEqual([960, 540]);
    // Shares the overlay's name but is not stored on the host, so it must not be taken for the
    // overlay.
    const someoneElses = new Node("sdkCanvas");
    root.addChild(someoneElses);
    const host = { sdkCanvas: null as Node | null, AdGroup: -1 };
    const overlay = getSdkCanvas(host);
    expect(overlay).not.toBe(someoneElses);
    expect(getSdkCanvas(host)).toBe(overlay);
    const view = new Node("v");
    view.setPosition(100, 50);
    overlay.addChild(view);
    const w = view.getWorldPosition();
    expect([w.x, w.y]).toEqual([100, 50]);
    // A new scene: a new overlay.
    director.runScene(new Node("next"));
    // The host still holds the old node, but its parent is no longer the running scene, so it is
    // replaced.
    expect(getSdkCanvas(host)).not.toBe(overlay);
  });
});

describe("render layer", () => {
  it("setGroup(25) gives a view and every descendant the bit; -1 leaves them alone", () => {
    const host = { sdkCanvas: null, AdGroup: -1 };
    const root = new Node("v");
    const kid = new Node("k");
    const grand = new Node("g");
    root.addChild(kid);
    kid.addChild(grand);
    // With -1 the call returns before walking the tree, so the nodes keep the layer 1 they were
    // made with.
    setChildrenNodeLayer(host, root);
    expect([root.layer, kid.layer, grand.layer]).toEqual([1, 1, 1]);
    setGroup(host, 25);
    setChildrenNodeLayer(host, root);
    expect([root.layer, kid.layer, grand.layer]).toEqual([1 << 25, 1 << 25, 1 << 25]);
  });
});
