/// <reference types="vite/client" />
import { assets } from "../../assets/assets";
import { FetchSource } from "../../assets/FetchSource";
import { director } from "../../director/director";
import type { Node } from "../../scene/Node";
import { EmbeddedSource } from "./EmbeddedSource";
import { SAMPLE_BUNDLE, SAMPLE_SCENE } from "./sampleScene";

// The sample bundle's files, built into the page: it is the engine's own and not served from assets/.
const raw = import.meta.glob("../fixtures/sample/**/*", { query: "?raw", import: "default", eager: true }) as Record<
  string,
  string
>;
const PREFIX = "../fixtures/sample/";

/** Runs the engine's sample scene in the browser (the page must be booted). */
export function runSample(cb?: (err: Error | null, scene: Node | null) => void): void {
  const files: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) files[k.slice(PREFIX.length)] = v;
  assets.setSource(new EmbeddedSource({ [SAMPLE_BUNDLE]: files }, new FetchSource()));
  director.runScene(SAMPLE_SCENE, cb);
}
