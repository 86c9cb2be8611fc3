import { registerClass } from "../../engine/core/ClassRegistry";
import { director } from "../../engine/director/director";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";

/** A frame-rate watcher no scene holds: the average frame rate since it started. */
@registerClass("FrameWatcher")
export class FrameWatcher extends Component {
  /** Frames per second averaged since the watcher started; 60 until its first frame. */
  static fps = 60;
  /** Never read. */
  static renderTime = 0;

  /** Never read. */
  sampleTime = 1;
  curSampleTime = 0;
  frame = 0;

  /** Puts a new node with the watcher into the current scene. */
  static init(): FrameWatcher {
    const node = new Node("FrameWatcher");
    const watcher = node.addComponent(FrameWatcher);
    director.scene.addChild(node);
    return watcher;
  }

  override update(dt: number): void {
    this.curSampleTime += dt;
    this.frame++;
    FrameWatcher.fps = this.frame / this.curSampleTime;
  }
}
