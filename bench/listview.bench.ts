// The list view of the equipment grid: a 4-column list of 1,000 and of 10,000 items scrolled for
// 2 s. Nodes made stay bounded by the window, whatever the item count.
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { bytesPerFrame, report, stats, timeFrames } from "./helpers/measure";

/**
 * Static imports are evaluated before any statement here, so the engine and framework modules are
 * awaited further down instead. They then load with the fake clock installed and the log already
 * quiet.
 */
const clock = installFakeClock({ now: 1_700_000_000_000 });
setQuiet(true);

const { registerClass } = await import("../src/engine/core/ClassRegistry");
const { director } = await import("../src/engine/director/director");
const { Component } = await import("../src/engine/scene/Component");
const { Node } = await import("../src/engine/scene/Node");
const { Label } = await import("../src/engine/ui/Label");
const { ScrollView } = await import("../src/engine/ui/ScrollView");
const { PoolTool } = await import("../src/framework/helpers/PoolTool");
const { EngineInit } = await import("../src/framework/startup/EngineInit");
const { ListView } = await import("../src/framework/widgets/ListView");

EngineInit.init();

let made = 0;
@registerClass("BenchCell")
class BenchCell extends Component {
  lab: InstanceType<typeof Label> | null = null;
  override onLoad(): void {
    // Counts cells whose component loaded. The counter goes back to 0 once the template is in the
    // scene, so a load of the template itself up to that point is left out.
    made++;
    this.lab = this.node.getChildByName("num")?.getComponent(Label) ?? null;
  }
  init(data: unknown): void {
    if (this.lab) this.lab.string = data as string;
  }
}

const FRAME = 1 / 60;
const SPEED = 2400;

for (const count of [1000, 10000]) {
  director.scene.destroyAllChildren();
  director.tick(0);
  const view = new Node("view");
  view.setSize(900, 780);
  view.setPosition(960, 540);
  const content = new Node("content");
  // With the anchor on the top edge the content grows downwards from its position, so raising y
  // scrolls towards the later items. Its height starts at 0 and is read for the scroll range only
  // after the list is initialized and ticked.
  content.setAnchor(0.5, 1);
  content.setSize(900, 0);
  view.addChild(content);
  const template = new Node("cell");
  template.setSize(212, 120);
  // The label on a child: a label sizes its own node to its text.
  const num = new Node("num");
  num.addComponent(Label);
  template.addChild(num);
  template.addComponent(BenchCell);
  content.addChild(template);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  const list = view.addComponent(ListView);
  list.scrollView = sv;
  list.mask = view;
  director.scene.addChild(view);
  const pool = PoolTool.getInstance(template);
  made = 0;
  // Item texts made once: the benchmark measures the list, not string building.
  const items = Array.from({ length: count }, (_, i) => String(i + 1));
  // Four cells of 212 with three gaps of 7 take 869 of the view's 900.
  list.initialize(items, pool, BenchCell, 10, { col: 4, colSpace: 7, start: 20, endSpace: 20 });
  director.tick(FRAME);

  const top = content.position.y;
  const range = content.height - view.height;
  let y = top;
  let dir = 1;
  const frame = () => {
    // 2400 units a second make 40 a frame, so 120 frames cover 4800.
    y += dir * SPEED * FRAME;
    // Past an end, y is clamped and the direction turns, so it stays between top and top + range
    // however many frames are run.
    if (y > top + range) {
      y = top + range;
      dir = -1;
    } else if (y < top) {
      y = top;
      dir = 1;
    }
    content.setPosition(0, y);
    director.tick(FRAME);
    // The clock counts in milliseconds while the tick takes seconds: 1/60 becomes about 16.67.
    clock.advance(FRAME * 1000);
  };
  const times = stats(timeFrames(frame, 120, 30));
  // Goes on from the y and direction the timed run left, and the cells made here count in the
  // nodes reported below.
  const bytes = bytesPerFrame(frame, 600, 60);
  const name = `listview ${count} items, 4 columns, scrolled 2 s`;
  report(`${name}: nodes made`, made, "nodes");
  report(`${name}: mean frame`, times.mean, "ms");
  report(`${name}: p99 frame`, times.p99, "ms");
  report(`${name}: allocation`, bytes, "bytes/frame");
}
