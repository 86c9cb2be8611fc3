import { warnOnce } from "../../engine/platform/log";
import type { Label } from "../../engine/ui/Label";
import { measureText } from "../../engine/ui/textMeasure";

/** More characters than any caption place holds: a host's text is cut to this before measuring. */
export const MAX_HOST_TEXT_CHARS = 200;
/** Marks a text that was cut. */
export const ELLIPSIS = "…";
const LINE_BREAKS = /[\r\n\u2028\u2029\t]+/g;

/** The text of a host's value: texts and numbers as they are, anything else empty (logged once). */
function textOf(value: unknown, what: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (value !== undefined && value !== null)
    warnOnce(`hostText:${what}`, `host ${what} is no text, left empty:`, typeof value);
  return "";
}

/** The first `max` characters, never splitting a surrogate pair. */
function head(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

/**
 * The width a label may fill in its place, in its node's units: its own box when it lays out in
 * one, otherwise the room between its anchor and its parent's edges (a label that sizes itself to
 * its text). Infinity when nothing bounds it.
 */
export function roomOf(label: Label): number {
  const node = label.node;
  if (label.overflow !== "none" && node.width > 0) {
    // A wrapping box holds its lines; a growing one would grow without end, so one line there.
    const wraps = label.wrap && label.overflow !== "grow";
    const lines = wraps ? Math.max(1, Math.floor(node.height / label.lineHeight)) : 1;
    return node.width * lines;
  }
  const parent = node.parent;
  if (!parent || !(parent.width > 0)) return Number.POSITIVE_INFINITY;
  const left = -parent.anchorX * parent.width;
  const right = left + parent.width;
  const ax = node.anchorX;
  let room = Number.POSITIVE_INFINITY;
  if (ax > 0) room = Math.min(room, (node.x - left) / ax);
  if (ax < 1) room = Math.min(room, (right - node.x) / (1 - ax));
  return Math.max(0, room);
}

/**
 * A text from a host (an ad's title or description) cut to what `label` can show in its place: at
 * most `MAX_HOST_TEXT_CHARS` characters on one line, no wider than the label's room, with "…" where
 * it was cut. Values that are no text come out empty.
 * @example titleLab.string = fitHostText(titleLab, info.title, "title");
 */
export function fitHostText(label: Label, value: unknown, what = "text"): string {
  let text = textOf(value, what);
  const cut = text.length > MAX_HOST_TEXT_CHARS;
  text = head(text, MAX_HOST_TEXT_CHARS).replace(LINE_BREAKS, " ");
  const room = roomOf(label);
  const width = (s: string) => measureText(s, label.fontSize, label.bold, label.fontFamily);
  if (!cut && (room === Number.POSITIVE_INFINITY || width(text) <= room)) return text;
  if (room !== Number.POSITIVE_INFINITY && width(ELLIPSIS) > room) return "";
  // Longest start that fits with the mark after it (widths grow with the length).
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (width(head(text, mid) + ELLIPSIS) <= room) lo = mid;
    else hi = mid - 1;
  }
  return head(text, lo).trimEnd() + ELLIPSIS;
}
