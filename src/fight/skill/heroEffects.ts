import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import type { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import type { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";

/** Seconds of fight time a heal's particles stay on the hero before going back to their pool. */
const HEAL_EFFECT_LIFE = 0.6;
/** Height of a heal's particles over the hero's feet, in its own space. */
const HEAL_EFFECT_Y = 50;

/**
 * A skill heal of `amount` hit points (animated), with the recovery sound (at most once per 0.2 s)
 * and the pooled particle effect `effectId` restarted over the hero. A missing effect leaves the
 * heal as it is.
 */
export function healWithEffect(hero: RoleBase, amount: number, effectId: number): void {
  AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_RECOVERY_HP, 0.2);
  hero.addHp(amount, true);
  const fx = EffectManager.getInstance();
  const node = fx.getNodeById(effectId);
  if (!node) return;
  hero.node.addChild(node);
  node.setPosition(0, HEAL_EFFECT_Y, 0);
  node.getComponent(ParticleSystem)?.restart();
  ScheduleUtil.getInstance().scheduleOnce(() => {
    if (node.isValid) fx.putNodeById(effectId, node);
  }, HEAL_EFFECT_LIFE);
}

/**
 * The glow of a chosen skill on the hero at half its height, in the skin of the skill's group; it
 * loops "animation" and goes back to its pool when its first loop completes.
 */
export function showPickGlow(hero: RoleBase, skin: string): void {
  playSkeletonEffect(hero, effectMap.chooseEffect.id, hero.roleData.height / 2, skin);
}

/**
 * A pooled skeleton effect on the role at (0, y) of its own space, in `skin` when given, looping
 * "animation"; back to its pool when its first loop completes (at once without a skeleton).
 */
export function playSkeletonEffect(role: RoleBase, id: number, y: number, skin?: string): void {
  const fx = EffectManager.getInstance();
  const node = fx.getNodeById(id);
  if (!node) return;
  role.node.addChild(node);
  node.setPosition(0, y, 0);
  const spine = node.getComponent(Skeleton);
  if (skin !== undefined) spine?.setSkin(skin);
  const entry = spine?.setAnimation(0, "animation", true);
  if (!entry) {
    fx.putNodeById(id, node);
    return;
  }
  const done = entry.on("complete", () => {
    done();
    if (node.isValid) fx.putNodeById(id, node);
  });
}

/** Puts a played effect on the role at (x, y) of its own space; answers it. */
export function attachTo(role: RoleBase, node: Node | null, x: number, y: number): Node | null {
  if (!node) return null;
  node.setParent(role.node);
  node.setPosition(x, y, 0);
  return node;
}
