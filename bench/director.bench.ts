/*
 * Measures `director.tick` first on the scene as it stands, then with 2,000 nodes added. The idle
 * figure must come first, because the nodes are never removed.
 */
import { director } from "../src/engine/director/director";
import { Component } from "../src/engine/scene/Component";
import { Node } from "../src/engine/scene/Node";
import { bytesPerFrame, report, stats, timeFrames } from "./helpers/measure";

// The bare frame loop: an idle scene, and 2,000 nodes with one updating component each.
class Spin extends Component {
  t = 0;
  override update(dt: number) {
    this.t += dt;
  }
}

report(
  "director idle frame bytes",
  bytesPerFrame(() => director.tick(1 / 60), 2000),
  "B",
);

const root = new Node("root");
director.scene.addChild(root);
for (let i = 0; i < 2000; i++) {
  const n = new Node(`n${i}`);
  n.addComponent(Spin);
  // Every tenth node goes under the root and the next nine under it: n0 holds n1 to n9, giving 200
  // groups.
  (i % 10 === 0 ? root : root.children[root.children.length - 1]).addChild(n);
}
director.tick(1 / 60);
const t = stats(timeFrames(() => director.tick(1 / 60), 600));
report("director 2000 updating nodes mean", t.mean, "ms");
report("director 2000 updating nodes p99", t.p99, "ms");
report(
  "director 2000 updating nodes bytes",
  bytesPerFrame(() => director.tick(1 / 60), 600),
  "B",
);
