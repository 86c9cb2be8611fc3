/*
 * Checks both forms of the singleton: one instance per class for the plain form, and replacement
 * by the latest loaded component for the other. Registrations outlive a test, so the bare
 * `Controller` must be asked for before any placed one loads.
 */
import { describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { Node } from "../../engine/scene/Node";
import { CCCSingletonPatternBase } from "./CCCSingletonPatternBase";
import { SingletonPatternBase } from "./SingletonPatternBase";

class Alpha extends SingletonPatternBase {}
class Beta extends SingletonPatternBase {}
class AlphaChild extends Alpha {}

class Controller extends CCCSingletonPatternBase {
  loaded = 0;
  override onLoad(): void {
    // This call does the registering; without it `getInstance` would go on answering the bare
    // component.
    super.onLoad();
    this.loaded++;
  }
}
class OtherController extends CCCSingletonPatternBase {}

describe("singletons", () => {
  it("keep one instance per class, subclasses included", () => {
    expect(Alpha.getInstance()).toBe(Alpha.getInstance());
    expect(Alpha.getInstance()).not.toBe(Beta.getInstance());
    expect(AlphaChild.getInstance()).toBeInstanceOf(AlphaChild);
    // Alpha's instance already exists here, so a store inherited from the parent class would show
    // up as the same object.
    expect(AlphaChild.getInstance()).not.toBe(Alpha.getInstance());
  });

  it("the component form answers a bare one until a placed one loads, then the placed one", () => {
    const bare = Controller.getInstance();
    expect(bare.node).toBeNull();
    expect(Controller.getInstance()).toBe(bare);

    const scene = new Node("scene");
    director.runScene(scene);
    const node = new Node("holder");
    const placed = node.addComponent(Controller);
    scene.addChild(node);
    // No tick has run yet, so loading must have happened within the calls above, and only once.
    expect(placed.loaded).toBe(1);
    expect(Controller.getInstance()).toBe(placed);
    expect(OtherController.getInstance()).not.toBe(placed);

    // A later one replaces it.
    const again = new Node("again").addComponent(Controller);
    scene.addChild(again.node);
    expect(Controller.getInstance()).toBe(again);
  });
});
