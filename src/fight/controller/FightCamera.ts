import { Vec3 } from "../../engine/core/Vec3";
import type { Node } from "../../engine/scene/Node";
import { config } from "../../framework/config/config";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { Platform } from "../../framework/config/Platform";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { GameServices } from "../../platform/door/GameServices";
import { ItemType } from "../level/ItemType";
import type { RoleBase } from "../role/RoleBase";
import type { FightHost, XY } from "./FightHost";

const scratchCam = new Vec3();
const scratchPos = new Vec3();
const scratchOut = new Vec3();
const scratchBest = new Vec3();
const pointerAt = new Vec3();
const RAD_TO_DEG = 180 / Math.PI;
/** How far inside the view's edges the pointer runs. */
const POINTER_INSET = 120;

/**
 * The fight camera, which follows the controlled hero with a dead zone and carries the looping
 * background, and what it cannot see: the off-screen pointer to the nearest enemy (or to the
 * portal once none is left) and the boss warning when the chapter boss first comes into view.
 */
export class FightCamera {
  /** The picture the pointer shows; −1 until the first choice. */
  private pointerPicture = -1;

  constructor(private readonly fm: FightHost) {}

  /**
   * The camera's place above the hero by build: lower while the main banner is shown (lowest on
   * WeChat); the web test build has a narrower dead zone.
   */
  setOffsets(): void {
    const fm = this.fm;
    if (GameServices.isShowMainBanner()) fm.offsetCameraY = config.platform === Platform.wechat ? 100 : 150;
    else fm.offsetCameraY = 200;
    if (config.platform === Platform.webTest) {
      fm.cameraMaxOffsetX = 150;
      fm.cameraMaxOffsetY = 100;
    }
  }

  /** Moves the camera after the controlled hero: dead zone, eased height, limits, background. */
  updateCameraPos(ease = 1): void {
    const fm = this.fm;
    const cam = fm.cameraNode;
    const hero = fm.getCurTarget();
    if (!cam || !hero?.node) return;
    const h = hero.node.position;
    const c = scratchCam.set(cam.position.x, cam.position.y, cam.position.z);
    const mx = fm.cameraMaxOffsetX;
    if (Math.abs(c.x - h.x) > mx) c.x = h.x + (c.x > h.x ? mx : -mx);
    const d = c.y - fm.offsetCameraY - h.y;
    if (Math.abs(d) > fm.cameraMaxOffsetY) c.y = h.y + fm.offsetCameraY + Math.sign(d) * fm.cameraMaxOffsetY;
    c.y += (fm.cameraY - c.y) * ease;
    if (c.x < fm.minX) c.x = fm.minX;
    if (c.x > fm.maxX) c.x = fm.maxX;
    cam.setPosition(c);
    fm.loopBg?.updatePos(c);
  }

  /** The camera's target height follows the controlled hero (at a build, a switch and its landings). */
  updateCameraY(hero: RoleBase): void {
    const fm = this.fm;
    if (hero !== fm.getCurTarget() || !hero.node) return;
    fm.cameraY = hero.node.y + fm.offsetCameraY;
  }

  /**
   * Whether a box of `width` × `height` centred at `pos` overlaps the view around `cam`; when it
   * does not, `out` gets the offset from the camera to `pos`.
   */
  isInView(pos: XY, cam: XY, width: number, height: number, out?: XY): boolean {
    const dx = pos.x - cam.x;
    const dy = pos.y - cam.y;
    if (Math.abs(dx) - width / 2 > this.fm.viewWidth / 2 || Math.abs(dy) - height / 2 > this.fm.viewHeight / 2) {
      if (out) {
        out.x = dx;
        out.y = dy;
      }
      return false;
    }
    return true;
  }

  /** `isInView` of a role's centre box, its sizes read here rather than passed (boxed) every frame. */
  private roleInView(e: RoleBase, cam: XY, out: XY | null): boolean {
    const c = e.getCenterPos(scratchPos);
    const dx = c.x - cam.x;
    const dy = c.y - cam.y;
    if (
      Math.abs(dx) - e.getWidth() / 2 > this.fm.viewWidth / 2 ||
      Math.abs(dy) - e.getHeight() / 2 > this.fm.viewHeight / 2
    ) {
      if (out) {
        out.x = dx;
        out.y = dy;
      }
      return false;
    }
    return true;
  }

  /** The frame's pointer step: the pointer to the nearest enemy, or to the portal once none is left; the boss check. */
  updatePointer(): void {
    const fm = this.fm;
    const cam = fm.cameraNode?.position;
    if (!cam) return;
    const enemies = fm.enemyList;
    let wanted = enemies.length > 0;
    let bestLen = Number.POSITIVE_INFINITY;
    let bestBoss = false;
    for (let i = 0; i < enemies.length; i++) {
      const e = enemies[i];
      if (this.roleInView(e, cam, scratchOut)) {
        wanted = false;
        break;
      }
      const len = Math.sqrt(scratchOut.x * scratchOut.x + scratchOut.y * scratchOut.y);
      if (len < bestLen) {
        bestLen = len;
        scratchBest.set(scratchOut.x, scratchOut.y, 0);
        bestBoss = e.type === ItemType.BOSS;
      }
    }
    const boss = fm.bossItem;
    if (fm.bossWarring && fm.gameMode !== GAME_MODE.TOWER && boss && !boss.isDie && boss.node?.isValid) {
      if (this.roleInView(boss, cam, null)) fm.bossInView();
    }
    if (enemies.length === 0 && fm.portalNode?.isValid) {
      wanted = !fm.isInView(fm.portalNode.position, cam, 0, 0, scratchBest);
      bestBoss = false;
    }
    const flag = fm.enemyPosFlagNode;
    if (!flag) return;
    if (flag.active !== wanted) flag.active = wanted;
    if (!wanted) return;
    placePointer(flag, scratchBest.x, scratchBest.y, fm.viewWidth, fm.viewHeight);
    const picture = bestBoss ? 1 : 0;
    if (picture !== this.pointerPicture) {
      this.pointerPicture = picture;
      flag.getComponent(SpriteFrameSwitchComp)?.setIndex(picture);
    }
  }

  /** The boss warning, once per chapter level: pause, the boss popup, the boss bar. */
  bossInView(): void {
    const fm = this.fm;
    if (!fm.bossWarring || fm.gameMode === GAME_MODE.TOWER) return;
    fm.bossWarring = false;
    fm.pause();
    ViewManager.openUi(ViewType.BOSS_PANEL, {});
    if (fm.bossHpBar) fm.bossHpBar.active = true;
  }
}

/**
 * Places the pointer on a rectangle 120 inside the view's edges in the direction (x, y) from the
 * view's centre, turned 90° plus that direction's angle.
 */
export function placePointer(node: Node, x: number, y: number, viewWidth: number, viewHeight: number): void {
  const len = Math.sqrt(x * x + y * y);
  if (len === 0) return;
  const nx = x / len;
  const ny = y / len;
  let k: number;
  if (Math.abs(ny / nx) > viewHeight / viewWidth) k = (viewHeight / 2 - POINTER_INSET) / Math.abs(ny);
  else k = (viewWidth / 2 - POINTER_INSET) / Math.abs(nx);
  node.setPosition(pointerAt.set(nx * k, ny * k, node.position.z));
  node.angle = 90 + Math.atan2(ny, nx) * RAD_TO_DEG;
}
