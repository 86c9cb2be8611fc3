/*
 * Checks how a component's class selects its drawing routine and when the routine's two halves
 * run. Marker components write their labels with `fillText`, so the recorded texts give the
 * drawing order directly. Registrations belong to the class, not to a scene, and a later one for
 * the same class replaces the earlier.
 */
import { describe, expect, it } from "vitest";
import { emptySceneEachTest } from "../../../test/helpers/emptyScene";
import { director } from "../director/director";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { CanvasRenderer } from "./CanvasRenderer";
import { DrawRoutines } from "./DrawRoutines";
import { RecordingCanvas } from "./recording/RecordingCanvas";

emptySceneEachTest();

class Marker extends Component {
  label = "m";
}
class LoudMarker extends Marker {}
/**
 * Stands for a component with no routine on itself or an ancestor; the renderer skips it.
 */
class Silent extends Component {}

/** The texts the scene's components drew, in order. */
function drawnTexts(): unknown[] {
  const canvas = new RecordingCanvas();
  // A new canvas per call keeps the result to a single frame. These tests add no camera, so the
  // renderer's default view draws every layer.
  new CanvasRenderer(canvas).render();
  return canvas.ctx2d.find("fillText").map((o) => o.args[0]);
}

function add<C extends Component>(kind: new () => C, label: string): C {
  const n = new Node(label);
  const c = n.addComponent(kind);
  if (c instanceof Marker) c.label = label;
  director.scene.addChild(n);
  return c;
}

describe("DrawRoutines", () => {
  it("draws a subclass with its nearest registered ancestor's routine until it gets its own", () => {
    DrawRoutines.register(Marker, { draw: (t, m) => t.ctx.fillText(m.label, 0, 0) });
    add(Marker, "a");
    add(LoudMarker, "b");
    add(Silent, "c");
    expect(drawnTexts()).toEqual(["a", "b"]);
    // Registered after frames were drawn: the subclass's own routine wins from the next frame.
    DrawRoutines.register(LoudMarker, { draw: (t, m) => t.ctx.fillText(m.label.toUpperCase(), 0, 0) });
    // The first frame already resolved this subclass to its ancestor's routine, so that earlier
    // answer must not outlive the new registration.
    expect(drawnTexts()).toEqual(["a", "B"]);
  });

  it("ends a routine after the node's subtree, innermost first", () => {
    DrawRoutines.register(Marker, {
      draw: (t, m) => t.ctx.fillText(`<${m.label}`, 0, 0),
      end: (t, m) => t.ctx.fillText(`${m.label}>`, 0, 0),
    });
    const outer = add(Marker, "o");
    const inner = new Node("i");
    inner.addComponent(Marker).label = "i";
    outer.node.addChild(inner);
    add(Marker, "after");
    // The inner node opens and closes inside the outer one, whose `end` waits for its children;
    // the sibling starts only afterwards.
    expect(drawnTexts()).toEqual(["<o", "<i", "i>", "o>", "<after", "after>"]);
  });

  it("refuses a routine without a draw function, naming the class", () => {
    // The cast gets an empty object past the type checker, so the check made at run time is what
    // throws.
    expect(() => DrawRoutines.register(Silent, {} as never)).toThrow("DrawRoutines.register(Silent)");
  });
});
