import { director } from "../../src/engine/director/director";
import { Camera, ClearFlag } from "../../src/engine/render/Camera";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { RecordingCanvas } from "../../src/engine/render/recording/RecordingCanvas";
import type { DrawCommand } from "../../src/engine/render/recording/RecordingContext2D";
import { Node } from "../../src/engine/scene/Node";

/**
 * The running scene drawn on a recording canvas through a camera that does not clear, so a
 * frame's commands are only what the scene's components draw. `camera` is the camera's node,
 * under the scene: the test destroys it with its own nodes.
 */
export function frameRecorder(): { camera: Node; frame(): readonly DrawCommand[] } {
  const canvas = new RecordingCanvas();
  const renderer = new CanvasRenderer(canvas);
  const camera = new Node("cam");
  camera.addComponent(Camera).clearFlags = ClearFlag.DONT_CLEAR;
  director.scene.addChild(camera);
  return {
    camera,
    frame() {
      canvas.ctx2d.clear();
      renderer.render();
      return canvas.ctx2d.ops;
    },
  };
}
