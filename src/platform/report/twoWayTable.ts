/**
 * A label table made two-way: each label also looks up its key. The reverse entries are not
 * enumerable, so walking the table's keys sees only the real keys.
 */
export type TwoWayTable = Readonly<Record<string, string>>;

export function twoWayTable(table: Readonly<Record<string, string>>): TwoWayTable {
  const out: Record<string, string> = { ...table };
  for (const key of Object.keys(table)) {
    const label = table[key];
    if (typeof label !== "string" || label === "" || Object.hasOwn(out, label)) continue;
    Object.defineProperty(out, label, { value: key, enumerable: false });
  }
  return out;
}
