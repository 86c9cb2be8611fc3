/// <reference types="vite/client" />
import { assets } from "../../engine/assets/assets";
import { FetchSource } from "../../engine/assets/FetchSource";
import { EmbeddedSource } from "../../engine/test/sample/EmbeddedSource";
import { startDevScene } from "./devScene";

// The developer scene's files, built into the test build's page: never served with the game.
const raw = import.meta.glob("../../../test/fixtures/bundles/devScene/**/*", {
  query: "?raw",
  import: "default",
  eager: true,
}) as Record<string, string>;
const PREFIX = "../../../test/fixtures/bundles/devScene/";

/** The web test build's developer scene ("?scene=dev"). */
export function runDevScene(): void {
  const files: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) files[k.slice(PREFIX.length)] = v;
  assets.setSource(new EmbeddedSource({ devScene: files }, new FetchSource()));
  startDevScene();
}
