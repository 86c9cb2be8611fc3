/*
 * Creates one render texture when the component loads and hands the same object to both the camera
 * and the sprite, so what the camera draws is what the sprite shows. Either reference may be
 * unset, and that side is then skipped.
 */
import { SpriteFrame } from "../../assets/SpriteFrame";
import { editable, registerClass } from "../../core/ClassRegistry";
import { Camera } from "../../render/Camera";
import { RenderTexture } from "../../render/RenderTexture";
import { Component } from "../../scene/Component";
import { Sprite } from "../../ui/Sprite";

/** Makes `camera` draw into a render texture of `width` × `height` and shows it on `display`. */
@registerClass("SampleCapture")
export class SampleCapture extends Component {
  @editable(Camera) camera: Camera | null = null;
  @editable(Sprite) display: Sprite | null = null;
  @editable(Number) width = 400;
  @editable(Number) height = 240;
  texture: RenderTexture | null = null;

  override onLoad(): void {
    const rt = new RenderTexture();
    // The size is read once here; changing `width` or `height` afterwards does not resize the
    // texture.
    rt.reset({ width: this.width, height: this.height });
    this.texture = rt;
    if (this.camera) this.camera.targetTexture = rt;
    if (this.display) this.display.spriteFrame = SpriteFrame.fromImage(rt);
  }
}
