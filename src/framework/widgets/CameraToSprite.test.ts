/*
 * Checks that enabling the component ties a camera and a sprite to one render texture, and that
 * disabling it frees that texture for the next user. The picture pool is static and outlives a
 * test, so the pooling case compares texture identities and does not count new textures.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { Camera } from "../../engine/render/Camera";
import { Material } from "../../engine/render/Material";
import { RenderTexture } from "../../engine/render/RenderTexture";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { CameraToSprite } from "./CameraToSprite";

function capture(name: string) {
  const n = new Node(name);
  const cam = n.addComponent(Camera);
  const shown = new Node(`${name}Sprite`);
  const sp = shown.addComponent(Sprite);
  sp.customMaterial = new Material({ effectName: "guideMask" });
  director.scene.addChild(shown);
  const c = n.addComponent(CameraToSprite);
  c.sp = sp;
  // Switched off before the node joins the scene, so that a test decides when `onEnable` takes a
  // picture from the pool; `sp` has to be set by then.
  c.enabled = false;
  director.scene.addChild(n);
  return { c, cam, sp };
}

afterEach(() => {
  director.scene.destroyAllChildren();
  director.tick(0);
});

describe("CameraToSprite", () => {
  it("draws into a screen-sized render texture shown on its sprite, with the sprite's material kept", () => {
    const { c, cam, sp } = capture("a");
    // Read before enabling, as `onEnable` swaps the sprite's frame and then sets this same
    // material again.
    const mat = sp.getMaterial(0);
    c.enabled = true;
    const frame = c.spriteFrame!;
    expect(frame.texture).toBeInstanceOf(RenderTexture);
    expect([frame.texture.width, frame.texture.height]).toEqual([1920, 1080]);
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([0, 0, 1920, 1080]);
    expect(cam.targetTexture).toBe(frame.texture);
    expect(sp.spriteFrame).toBe(frame);
    expect([sp.node.width, sp.node.height]).toEqual([1920, 1080]);
    expect(sp.getMaterial(0)).toBe(mat);
  });

  it("two at once get two textures; a third after one is disabled gets that one's; a disabled one's camera is off", () => {
    const a = capture("a");
    const b = capture("b");
    a.c.enabled = true;
    b.c.enabled = true;
    const ta = a.cam.targetTexture;
    expect(b.cam.targetTexture).not.toBe(ta);
    // Puts a's picture on top of the pool. The pool hands out the last one returned, so c gets
    // this texture even if older pictures lie beneath it.
    a.c.enabled = false;
    expect(a.cam.enabled).toBe(false);
    expect(a.sp.spriteFrame).toBeNull();
    const c = capture("c");
    c.c.enabled = true;
    expect(c.cam.targetTexture).toBe(ta);
    // The disabled camera keeps its target but draws nothing into the picture now in use elsewhere.
    expect(Camera.cameras).not.toContain(a.cam);
    expect(Camera.cameras).toContain(c.cam);
  });
});
