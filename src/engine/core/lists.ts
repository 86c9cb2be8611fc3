/**
 * Cuts `list` to its first `length` items and keeps its storage. Setting `length` lower hands the
 * storage back (all of it at 0, its unused part when less than half is kept), so the list's next
 * growth would allocate again: per-frame lists are cut this way.
 */
export function truncate<T>(list: T[], length = 0): void {
  while (list.length > length) list.pop();
}
