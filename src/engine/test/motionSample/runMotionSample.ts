/// <reference types="vite/client" />
import { assets } from "../../assets/assets";
import { FetchSource } from "../../assets/FetchSource";
import { director } from "../../director/director";
import type { Node } from "../../scene/Node";
import { EmbeddedSource } from "../sample/EmbeddedSource";
import { type MotionSampleState, readMotionSample } from "./motionProbe";
import { HERO_BUNDLE, MOTION_BUNDLE, MOTION_SCENE } from "./motionSampleScene";

// Both bundles are the engine's own, built into the page rather than served from assets/.
const sampleFiles = import.meta.glob("../fixtures/motionSample/**/*", {
  query: "?raw",
  import: "default",
  eager: true,
}) as Record<string, string>;
const heroFiles = import.meta.glob("../fixtures/motion/**/*", {
  query: "?raw",
  import: "default",
  eager: true,
}) as Record<string, string>;

function byPath(raw: Record<string, string>, prefix: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) files[k.slice(prefix.length)] = v;
  return files;
}

/** What the browser test reads on the page (`window.__motionSample`). */
export interface MotionSampleHook {
  read(): MotionSampleState | null;
}

/** Runs the engine's motion sample scene in the browser (the page must be booted). */
export function runMotionSample(cb?: (err: Error | null, scene: Node | null) => void): void {
  const bundles = {
    [MOTION_BUNDLE]: byPath(sampleFiles, "../fixtures/motionSample/"),
    [HERO_BUNDLE]: byPath(heroFiles, "../fixtures/motion/"),
  };
  assets.setSource(new EmbeddedSource(bundles, new FetchSource()));
  const hook: MotionSampleHook = { read: () => readMotionSample(director.scene) };
  (globalThis as { __motionSample?: MotionSampleHook }).__motionSample = hook;
  director.runScene(MOTION_SCENE, cb);
}
