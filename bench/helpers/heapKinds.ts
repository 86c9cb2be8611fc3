/** The live heap by kind of object, from heap snapshots of this process. */
import { readFileSync } from "node:fs";
import v8 from "node:v8";

/** Count and bytes of one kind ("type:name", as a heap snapshot tells them). */
export interface Kind {
  count: number;
  bytes: number;
}

/**
 * What the engine's compiler keeps for itself: compiled code with its tables and feedback (the
 * snapshot's "code" nodes) and the weak lists of code that depends on object shapes. They grow as
 * functions get hot and level off; they are not the game's data.
 */
export function isCompilers(kind: string): boolean {
  return kind.startsWith("code:") || kind === "hidden:system / WeakArrayList";
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * Writes a heap snapshot (after the collection it makes) to `file` and answers the file: nothing of
 * it stays in this heap, so taking the next one counts nothing of this one.
 */
export function snapshotTo(file: string): string {
  return v8.writeHeapSnapshot(file);
}

/** The heap by kind from a snapshot file. Takes a few seconds. */
export function heapKinds(file: string): Map<string, Kind> {
  const s = JSON.parse(readFileSync(file, "utf8")) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const step = fields.length;
  const at = (f: string) => fields.indexOf(f);
  const [iType, iName, iSize] = [at("type"), at("name"), at("self_size")];
  const out = new Map<string, Kind>();
  for (let i = 0; i < s.nodes.length; i += step) {
    const type = types[s.nodes[i + iType]];
    // Strings and numbers are named by their value: one kind each.
    const name = /string|number/.test(type) ? "" : s.strings[s.nodes[i + iName]].slice(0, 60);
    const key = `${type}:${name}`;
    const k = out.get(key);
    if (k) {
      k.count++;
      k.bytes += s.nodes[i + iSize];
    } else out.set(key, { count: 1, bytes: s.nodes[i + iSize] });
  }
  return out;
}

/** Bytes of every kind that `keep` accepts. */
export function bytesOf(kinds: Map<string, Kind>, keep: (kind: string) => boolean): number {
  let sum = 0;
  for (const [kind, k] of kinds) if (keep(kind)) sum += k.bytes;
  return sum;
}

/** The kinds that grew from `a` to `b`, most bytes first. */
export function grown(a: Map<string, Kind>, b: Map<string, Kind>): Array<{ kind: string } & Kind> {
  const out: Array<{ kind: string } & Kind> = [];
  for (const [kind, k] of b) {
    const old = a.get(kind) ?? { count: 0, bytes: 0 };
    if (k.bytes > old.bytes) out.push({ kind, count: k.count - old.count, bytes: k.bytes - old.bytes });
  }
  return out.sort((x, y) => y.bytes - x.bytes);
}
