import { afterEach, beforeEach } from "vitest";
import { director } from "../../src/engine/director/director";
import { screen } from "../../src/engine/director/screen";
import { Node } from "../../src/engine/scene/Node";

/** Each test of the file on an empty scene in a window of the design size; after it, a new empty scene has taken its frame. */
export function emptySceneEachTest(): void {
  beforeEach(() => {
    screen.setWindowSize(1920, 1080, 1);
    director.runScene(new Node("Scene"));
  });
  afterEach(() => {
    director.runScene(new Node("Scene"));
    director.tick(0);
  });
}
