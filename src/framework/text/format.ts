/**
 * Replaces every "{i}" by the i-th value written as text; placeholders without a value stay.
 * @example format("第{0}章", "三") === "第三章"
 */
export function format(text: string, ...values: unknown[]): string {
  let out = text;
  for (let i = 0; i < values.length; i++) out = out.split("{" + i + "}").join(String(values[i]));
  return out;
}
