import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { screen } from "../../engine/director/screen";
import { Camera } from "../../engine/render/Camera";
import { RenderTexture } from "../../engine/render/RenderTexture";
import { Component } from "../../engine/scene/Component";
import { Sprite } from "../../engine/ui/Sprite";

/** Makes its node's camera draw into a screen-sized texture shown on a sprite; textures are pooled. */
@registerClass("CameraToSprite")
export class CameraToSprite extends Component {
  /** Pictures backed by render textures, free for reuse; they stay for the run. */
  static readonly renderTexturePool: SpriteFrame[] = [];

  /** The sprite that shows what the camera draws. */
  @editable(Sprite) sp: Sprite | null = null;
  /** The pooled picture in use while enabled. */
  spriteFrame: SpriteFrame | null = null;

  /** The last picture put back, or a new render texture of the visible size. */
  static getSpriteFrame(): SpriteFrame {
    const kept = CameraToSprite.renderTexturePool.pop();
    if (kept) return kept;
    const rt = new RenderTexture();
    const vis = screen.visibleSize;
    rt.reset({ width: vis.width, height: vis.height });
    return SpriteFrame.fromImage(rt);
  }

  static putSpriteFrame(frame: SpriteFrame): void {
    CameraToSprite.renderTexturePool.push(frame);
  }

  override onEnable(): void {
    const sp = this.sp;
    const mat = sp?.getMaterial(0) ?? null;
    const frame = CameraToSprite.getSpriteFrame();
    this.spriteFrame = frame;
    const cam = this.node.getComponent(Camera);
    if (cam) {
      cam.targetTexture = frame.texture instanceof RenderTexture ? frame.texture : null;
      cam.enabled = true;
    }
    if (sp) {
      sp.spriteFrame = frame;
      const vis = screen.visibleSize;
      sp.node.setSize(vis.width, vis.height);
      sp.setMaterial(mat);
    }
  }

  override onDisable(): void {
    // A camera left on would keep drawing into a picture someone else now holds.
    const cam = this.node.getComponent(Camera);
    if (cam) cam.enabled = false;
    const frame = this.spriteFrame;
    if (frame?.isValid) {
      CameraToSprite.putSpriteFrame(frame);
      this.spriteFrame = null;
      if (this.sp) this.sp.spriteFrame = null;
    }
  }
}
