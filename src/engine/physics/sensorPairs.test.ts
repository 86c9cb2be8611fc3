/*
 * Steps small scenes and checks which overlapping bodies report contacts once the bare import of
 * `sensorPairs` has patched planck's prototypes. The log on the first body is compared whole, so
 * an unexpected contact fails a case just as a missing one does.
 */
import { describe, expect, it } from "vitest";
import { addBody, ContactLog, endScene, physicsScene, steps } from "../../../test/helpers/physics";
import { BodyType } from "./BodyType";
import "./sensorPairs";

describe("sensor pairs of non-dynamic bodies", () => {
  // A sensor on either side lets a non-dynamic pair meet, while two plain boxes stay apart; the
  // last row has a dynamic body and so takes planck's own rule.
  it.each([
    {
      name: "animated sensor over a static box",
      a: BodyType.Animated,
      aSensor: true,
      b: BodyType.Static,
      bSensor: false,
      meets: true,
    },
    {
      name: "animated sensor over a kinematic sensor",
      a: BodyType.Animated,
      aSensor: true,
      b: BodyType.Kinematic,
      bSensor: true,
      meets: true,
    },
    {
      name: "kinematic box over a static sensor",
      a: BodyType.Kinematic,
      aSensor: false,
      b: BodyType.Static,
      bSensor: true,
      meets: true,
    },
    {
      name: "kinematic box over a static box (no sensor)",
      a: BodyType.Kinematic,
      aSensor: false,
      b: BodyType.Static,
      bSensor: false,
      meets: false,
    },
    {
      name: "two kinematic boxes (no sensor)",
      a: BodyType.Animated,
      aSensor: false,
      b: BodyType.Kinematic,
      bSensor: false,
      meets: false,
    },
    {
      name: "animated sensor over a dynamic box, as before",
      a: BodyType.Animated,
      aSensor: true,
      b: BodyType.Dynamic,
      bSensor: false,
      meets: true,
    },
  ])("$name", ({ a, aSensor, b, bSensor, meets }) => {
    const { world, root } = physicsScene();
    const box = addBody(root, { name: "a", type: a, box: [50, 50], sensor: aSensor });
    const log = box.node.addComponent(ContactLog);
    // Centres 10 apart make the boxes overlap from the start; without gravity a dynamic `b` stays
    // there.
    addBody(root, { name: "b", type: b, box: [50, 50], x: 10, sensor: bSensor, gravityScale: 0 });
    steps(world, 2);
    expect(log.log).toEqual(meets ? ["begin:b"] : []);
    endScene(root);
  });

  it("the groups still decide, and the pair ends when the sensor leaves", () => {
    const { world, root } = physicsScene();
    // Keys are group indexes, values are masks: 1 and 2 admit each other, 3 admits nothing, so
    // only `allowed` can meet the box although it overlaps both.
    world.collisionMatrix = { 0: 0, 1: 1 << 2, 2: 1 << 1, 3: 0 };
    const box = addBody(root, { name: "box", type: BodyType.Animated, box: [50, 50], sensor: true, group: 1 << 1 });
    const log = box.node.addComponent(ContactLog);
    addBody(root, { name: "allowed", type: BodyType.Static, box: [50, 50], x: 10, group: 1 << 2 });
    addBody(root, { name: "refused", type: BodyType.Static, box: [50, 50], x: -10, group: 1 << 3 });
    steps(world, 2);
    box.node.setPosition(1000, 0);
    steps(world, 2);
    expect(log.log).toEqual(["begin:allowed", "end:allowed"]);
    endScene(root);
  });
});
