import { Node } from "../../engine/scene/Node";
import { tweens } from "../../engine/tween/TweenManager";

/**
 * While a node is inactive its own tweens wait and its transform needs no refresh. Tweens on its
 * components (an opacity, a material) are left alone: a fade may run on a hidden node.
 */
function onActiveChanged(node: Node, active: boolean): void {
  if (active) tweens.resumeAll(node);
  else tweens.pauseAll(node);
  node.isStatic = !active;
}

// Installed when the module loads, before any scene exists.
Node.onActiveInHierarchyChanged.add(onActiveChanged);

/** The hook itself (tests check it is the one installed). */
export const activationHook = onActiveChanged;
