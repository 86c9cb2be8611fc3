/** One styled piece of rich text. */
export interface RichRun {
  text: string;
  /** "#rrggbb" from a `<color>` tag, or null for the component's colour. */
  color: string | null;
  bold: boolean;
  /** From a `<size>` tag, or null for the component's font size. */
  size: number | null;
}

type Open = { kind: "color"; value: string } | { kind: "b" } | { kind: "size"; value: number };

const TAG = /^<(\/?)(color|b|size)(?:=([^<>]*))?>/i;

/**
 * Splits rich text into runs. Known tags nest: `<color=#rrggbb>`, `<b>`, `<size=n>` and their
 * closers; anything else between "<" and ">" (an unknown tag, a bad value, a closer with nothing
 * open) is shown as text.
 */
export function parseRichText(src: string): RichRun[] {
  const runs: RichRun[] = [];
  const stack: Open[] = [];
  let text = "";
  const style = () => {
    let color: string | null = null;
    let bold = false;
    let size: number | null = null;
    for (const o of stack) {
      if (o.kind === "color") color = o.value;
      else if (o.kind === "b") bold = true;
      else size = o.value;
    }
    return { color, bold, size };
  };
  const flush = () => {
    if (text === "") return;
    runs.push({ text, ...style() });
    text = "";
  };
  for (let i = 0; i < src.length; ) {
    if (src[i] === "<") {
      const m = TAG.exec(src.slice(i));
      const tag = m ? readTag(m, stack) : null;
      if (m && tag) {
        flush();
        if (tag === "close") {
          const kind = m[2].toLowerCase();
          for (let k = stack.length - 1; k >= 0; k--) {
            if (stack[k].kind === kind) {
              stack.splice(k, 1);
              break;
            }
          }
        } else stack.push(tag);
        i += m[0].length;
        continue;
      }
    }
    text += src[i];
    i++;
  }
  flush();
  return runs;
}

/** The tag a match stands for ("close" for a closer), or null when it is shown as text. */
function readTag(m: RegExpExecArray, stack: Open[]): Open | "close" | null {
  const closing = m[1] === "/";
  const kind = m[2].toLowerCase();
  const value = m[3];
  if (closing) return value === undefined && stack.some((o) => o.kind === kind) ? "close" : null;
  if (kind === "b") return value === undefined ? { kind: "b" } : null;
  if (kind === "color") {
    const v = value?.trim() ?? "";
    return /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v) ? { kind: "color", value: v } : null;
  }
  const n = Number(value);
  return value !== undefined && value.trim() !== "" && Number.isFinite(n) && n > 0 ? { kind: "size", value: n } : null;
}
