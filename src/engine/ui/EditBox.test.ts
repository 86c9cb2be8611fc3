/*
 * Runs the text field without a browser and checks who hears about a finished edit, in what order,
 * and which of its two labels shows for a given text. Node listeners and a bound test component
 * push into one shared list, so its contents are the call order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerClass } from "../core/ClassRegistry";
import { director } from "../director/director";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { EditBox } from "./EditBox";

const calls: string[] = [];

/**
 * Handler records find this component by its registered name, so the string must match their
 * `component` field.
 */
@registerClass("EditBoxTestPanel")
class Panel extends Component {
  onEnded(box: EditBox, data: string) {
    calls.push(`ended:${box.string}:${data}`);
  }
  onReturn(box: EditBox, data: string) {
    calls.push(`return:${box.string}:${data}`);
  }
}

beforeEach(() => {
  director.runScene(new Node("Scene"));
  calls.length = 0;
});
afterEach(() => {
  director.runScene(new Node("Scene"));
  director.tick(0);
});

function box(props: Partial<Record<keyof EditBox, unknown>> = {}): EditBox {
  const n = new Node("edit");
  n.setSize(300, 60);
  const e = n.addComponent(EditBox);
  // Set before the node joins the scene, because `onLoad` makes a placeholder label only when
  // placeholder text is already there.
  Object.assign(e, props);
  director.scene.addChild(n);
  return e;
}

describe("EditBox", () => {
  it("finishing with return emits 'editing-return' then 'editing-did-ended', with the prefab handlers", () => {
    const panel = new Node("panel");
    panel.addComponent(Panel);
    director.scene.addChild(panel);
    const e = box();
    e.editingReturn = [
      { target: panel, component: "EditBoxTestPanel", handler: "onReturn", customEventData: "r" },
    ] as never;
    e.editingDidEnded = [
      { target: panel, component: "EditBoxTestPanel", handler: "onEnded", customEventData: "e" },
    ] as never;
    e.node.on("editing-return", () => calls.push("event:return"));
    e.node.on("editing-did-ended", () => calls.push("event:ended"));
    e.string = "1.5";
    // No HTML input is open here, so the text stays as set and both notifications run before this
    // returns.
    e.emitReturn();
    expect(calls).toEqual(["event:return", "return:1.5:r", "event:ended", "ended:1.5:e"]);
  });

  it("shows its text on a label of its own and the placeholder while empty", () => {
    const e = box({ placeholder: "输入数值", maxLength: 4 });
    expect(e.textLabel!.node.parent).toBe(e.node);
    expect(e.placeholderLabel!.string).toBe("输入数值");
    expect([e.textLabel!.node.active, e.placeholderLabel!.node.active]).toEqual([false, true]);
    // The number becomes "123456" and is then cut to its first four characters.
    e.string = 123456;
    expect(e.string).toBe("1234");
    expect(e.textLabel!.string).toBe("1234");
    expect([e.textLabel!.node.active, e.placeholderLabel!.node.active]).toEqual([true, false]);
  });
});
