import type { Texture } from "../../../../engine/assets/Texture";
import type { Node } from "../../../../engine/scene/Node";
import { tween } from "../../../../engine/tween/Tween";
import { Mask } from "../../../../engine/ui/Mask";
import { makeView } from "../shared/viewBuilder";

/** Degrees the border's picture turns every second (clockwise). */
export const RING_TURN_PER_SECOND = -70;

/** A rectangle's size, in the parent's units. */
export interface RectSize {
  width: number;
  height: number;
}

/** The turning border of a framed view. */
export interface RingSpec {
  /** The colour picture that turns; none draws nothing (the masks stay). */
  picture: Texture | null;
  /** Side of the square turning picture. */
  side: number;
  /** The rectangle the ring lies inside (a normal mask). */
  outer: RectSize;
  /** The rectangle cut out of it (an inverted mask). */
  inner: RectSize;
  /**
   * Which mask holds the other: "normalFirst" puts the normal outer rectangle outside and the
   * inverted one inside it (the framed image); "invertedFirst" the other way (the framed banner).
   * Nested masks intersect, so both show the same ring.
   */
  order: "normalFirst" | "invertedFirst";
}

/**
 * The turning colour border: a picture turning at −70°/s without end inside two nested rectangle
 * masks, one of them inverted, so that only the ring between the two rectangles shows. Answers
 * the outermost node, centred on `parent`; the tween stops when the view is destroyed.
 */
export function makeTurningRing(parent: Node, spec: RingSpec): Node {
  const normal = { size: spec.outer, inverted: false };
  const inverted = { size: spec.inner, inverted: true };
  const [first, second] = spec.order === "normalFirst" ? [normal, inverted] : [inverted, normal];
  const outside = makeView({ name: "ring", width: first.size.width, height: first.size.height, parent });
  outside.addComponent(Mask).inverted = first.inverted;
  const inside = makeView({ name: "ringCut", width: second.size.width, height: second.size.height, parent: outside });
  inside.addComponent(Mask).inverted = second.inverted;
  const colour = makeView({
    name: "Color",
    picture: spec.picture,
    width: spec.side,
    height: spec.side,
    parent: inside,
  });
  tween(colour).by(1, { angle: RING_TURN_PER_SECOND }, { easing: "linear" }).repeatForever().start();
  return outside;
}
