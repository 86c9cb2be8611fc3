import { Color } from "../../engine/core/Color";
import type { ViewPanelRow } from "./ViewPanelMap";

/** Opacity of a mask whose row gives none (or 0). */
export const DEFAULT_MASK_OPACITY = 180;

/** The mask a screen gets, as it takes effect. */
export interface EffectiveMask {
  /** A mask node is made. */
  isMask: boolean;
  /** It swallows touches. */
  isBlock: boolean;
  /** 0..255. */
  opacity: number;
  color: Color;
}

/**
 * The mask of a row as it takes effect: no `maskData` means a black, touch-swallowing mask of
 * opacity 180; an opacity of 0 means 180 too.
 */
export function effectiveMask(row: ViewPanelRow): EffectiveMask {
  const m = row.maskData;
  const color = m?.color ? new Color(m.color.r, m.color.g, m.color.b, m.color.a) : new Color(0, 0, 0, 255);
  if (!m) return { isMask: true, isBlock: true, opacity: DEFAULT_MASK_OPACITY, color };
  return {
    isMask: m.isMask,
    isBlock: m.isBlock !== false,
    opacity: m.maskOpacity ? m.maskOpacity : DEFAULT_MASK_OPACITY,
    color,
  };
}
