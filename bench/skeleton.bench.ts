// Skeleton player, headless: 50 roles of 20 bones running, switching and layering attacks with blends.
import { director } from "../src/engine/director/director";
import { setQuiet } from "../src/engine/platform/log";
import { Node } from "../src/engine/scene/Node";
import { Skeleton } from "../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../src/engine/skeleton/SkeletonData";
import { NodeTool } from "../src/framework/helpers/NodeTool";
import { generateSkeleton } from "../tools/skeletonGen";
import { bytesPerFrame, report, stats, timeFrames } from "./helpers/measure";

setQuiet(true);

const ROLES = 50;

// The stock rig has 9 bones; a cape chain of 11 makes 20.
const cape = Array.from({ length: 11 }, (_, i) => ({
  name: `cape${i}`,
  parent: i === 0 ? "torso" : `cape${i - 1}`,
  y: i === 0 ? 150 : -20,
}));
/**
 * The cape bones hang in a chain from the torso, each the parent of the next, so a transform near
 * the top carries down through all that follow.
 */
const json = generateSkeleton({
  file: "bench/role",
  humanoid: { weapon: "sword" },
  bones: cape,
  parts: [{ slot: "cape", bone: "cape5", shape: "rect", width: 40, height: 200, colour: "#AA3333" }],
  animations: {
    stand: { motion: "stand", duration: 1 },
    run: {
      motion: "run",
      duration: 0.6,
      bones: Object.fromEntries(cape.map((b, i) => [b.name, { rotate: [0, 4 + i, 0] }])),
      events: [
        { time: 0, name: "step" },
        { time: 0.3, name: "step" },
      ],
    },
    attack1: { motion: "swing", duration: 0.4, events: [{ time: 0.17, name: "hit" }] },
  },
});
const data = SkeletonData.fromJSON(json, "bench:role");
// Guards the figure's meaning: 9 stock bones and 11 cape bones must give 20, or the reports below
// would name the wrong load.
if (data.bones.length !== 20) throw new Error(`bench rig has ${data.bones.length} bones, not 20`);

/**
 * Shared by all roles. The listeners keep event dispatch in the measured work, and the counts
 * prove later that animations really played.
 */
const sink = { events: 0, completes: 0 };
const onEvent = () => {
  sink.events++;
};
const onComplete = () => {
  sink.completes++;
};
const skeletons: Skeleton[] = [];
for (let i = 0; i < ROLES; i++) {
  const node = new Node(`role${i}`);
  node.setPosition(i * 40, 100);
  director.scene.addChild(node);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = data;
  sk.setMix("run", "stand", 0.2);
  sk.setMix("stand", "run", 0.2);
  sk.on("event", onEvent);
  sk.on("complete", onComplete);
  sk.setAnimation(0, "run", true);
  skeletons.push(sk);
}

let frameNo = 0;
const frame = () => {
  frameNo++;
  for (let i = 0; i < ROLES; i++) {
    const sk = skeletons[i];
    // The offset of 7 frames per role spreads the changes out: role 0 first switches at frame 90,
    // role 1 at frame 83. With 50 roles, no two switch their base track in the same frame.
    const phase = frameNo + i * 7;
    // The quotient's parity picks the animation: phase 90 gives 1 and "stand", phase 180 gives 2
    // and "run".
    if (phase % 90 === 0) sk.setAnimation(0, (phase / 90) % 2 ? "stand" : "run", true);
    // An attack starts every 45 frames and its track is cleared 30 frames later. That is 0.5 s,
    // longer than the attack's 0.4 s, so it can complete first.
    if (phase % 45 === 0) sk.setAnimation(1, "attack1", false);
    else if (phase % 45 === 30) sk.clearTrack(1);
  }
  director.tick(1 / 60);
};

const { mean, p99 } = stats(timeFrames(frame, 3000, 300));
report(`skeleton: frame mean, ${ROLES} roles of 20 bones`, mean, "ms");
report(`skeleton: frame p99, ${ROLES} roles of 20 bones`, p99, "ms");
// Allocation is measured in a pass of its own, and frameNo simply runs on.
report(`skeleton: bytes per frame, ${ROLES} roles of 20 bones`, bytesPerFrame(frame, 3000, 300), "bytes");
if (sink.events === 0 || sink.completes === 0) throw new Error("bench skeletons raised no events");

// The same roles after a pause and resume of what holds them, as every fight does at its skill choice.
const holder = new Node("holder");
director.scene.addChild(holder);
for (const sk of skeletons) sk.node.setParent(holder);
NodeTool.pauseNode(holder);
// One tick while paused, so that the pause lasts through a real frame before it is lifted.
director.tick(1 / 60);
NodeTool.resumeNode(holder);
const after = stats(timeFrames(frame, 3000, 300));
report(`skeleton: frame mean after a pause and resume, ${ROLES} roles`, after.mean, "ms");
report(`skeleton: bytes per frame after a pause and resume, ${ROLES} roles`, bytesPerFrame(frame, 3000, 300), "bytes");
