import { describe, expect, it } from "vitest";
import { director } from "../../../../engine/director/director";
import { Node } from "../../../../engine/scene/Node";
import { Label } from "../../../../engine/ui/Label";
import "../../../../engine/ui/registerUI";
import { makeLabel } from "./viewBuilder";

const TEXT = "请阅读并同意用户协议与隐私政策后开始游戏。点击下方链接查看完整的隐私政策。";

describe("makeLabel", () => {
  // A label made straight under a node in the scene was laid out before its box was set, and kept
  // the width of its then empty text: 0, so it never wrapped.
  it.each([
    { name: "under a node in the scene", inScene: true },
    { name: "under a detached node", inScene: false },
  ])("keeps its width and wraps, $name", ({ inScene }) => {
    const parent = new Node("panel");
    if (inScene) director.scene.addChild(parent);
    const n = makeLabel({ name: "text", text: TEXT, fontSize: 34, width: 760, parent });
    expect([n.width, n.getComponent(Label)!.lines.length, n.height]).toEqual([760, 2, 68]);
    parent.destroy();
  });
});
