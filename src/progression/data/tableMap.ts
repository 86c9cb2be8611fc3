/**
 * Keys a table's rows by one of their fields: the map holds the very same row objects, and a later
 * row with the same key replaces an earlier one. Absent keys answer `undefined`.
 */
export function tableMap<T, K extends keyof T>(rows: readonly T[], key: K): Partial<Record<number, T>> {
  const map: Partial<Record<number, T>> = {};
  for (const r of rows) map[r[key] as unknown as number] = r;
  return map;
}
