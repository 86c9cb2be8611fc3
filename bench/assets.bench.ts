// Prefab copies (pools and list cells instantiate all through a fight) and the frame cost of the
// asset system when nothing loads.
import { buildNodeTree, checkNodeTree } from "../src/engine/assets/buildNodeTree";
import { instantiate } from "../src/engine/assets/instantiate";
import type { NodeJson } from "../src/engine/assets/prefabJson";
import { serializeNode } from "../src/engine/assets/serializeNode";
import "../src/engine/assets/assets";
import { editable, registerClass } from "../src/engine/core/ClassRegistry";
import { Vec2 } from "../src/engine/core/Vec2";
import { director } from "../src/engine/director/director";
import { Component } from "../src/engine/scene/Component";
import { Node } from "../src/engine/scene/Node";
import { bytesPerFrame, report, stats, timeFrames } from "./helpers/measure";

@registerClass("BenchPart")
class BenchPart extends Component {
  @editable(Number) hp = 10;
  @editable(Node) target: Node | null = null;
  @editable(Vec2) offset = new Vec2(1, 2);
  @editable([Vec2]) points: Vec2[] = [new Vec2(), new Vec2(4, 0), new Vec2(4, 4)];
}

/** A role-sized tree: 4 branches of 15 nodes, each with a part pointing at its branch root. */
function roleJson(): NodeJson {
  // With the root, 4 branches of 1 + 14 nodes make 1 + 4 * 15 = 61 nodes, the count in the report
  // names below. Only the 14 children of a branch carry a part, 56 in all. Their `target` is given
  // by node name, so branch names must stay distinct: branch 2's parts all refer to `branch2`.
  const branch = (b: number): NodeJson => ({
    name: `branch${b}`,
    position: [b * 10, 0],
    children: Array.from({ length: 14 }, (_, i) => ({
      name: `n${i}`,
      size: [20, 20],
      components: [{ type: "BenchPart", props: { hp: i, target: { node: `branch${b}` } } }],
    })),
  });
  return { name: "role", children: [0, 1, 2, 3].map(branch) };
}

const json = roleJson();
checkNodeTree(json, "bench");
const template = buildNodeTree(json, new Map(), "bench");

/**
 * Samples are in milliseconds, so the reports multiply by 1000 for µs. With 400 samples, p99 is
 * the sorted entry at floor(400 * 0.99) = 396, the fourth slowest copy.
 */
const copy = stats(timeFrames(() => instantiate(template), 400));
report("instantiate 61-node prefab mean", copy.mean * 1000, "µs");
report("instantiate 61-node prefab p99", copy.p99 * 1000, "µs");
const build = stats(timeFrames(() => buildNodeTree(json, new Map(), "bench"), 200));
report("build 61-node prefab from JSON mean", build.mean * 1000, "µs");
const write = stats(timeFrames(() => serializeNode(template), 200));
report("serialize 61-node prefab mean", write.mean * 1000, "µs");
report(
  "idle frame with the asset system loaded",
  bytesPerFrame(() => director.tick(1 / 60)),
  "bytes/frame",
);
// The tree refers to the class only by the string "BenchPart". This expression does nothing at run
// time but counts as a use of the name.
void BenchPart;
