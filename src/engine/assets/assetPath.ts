/** Resource addresses and asset paths: "bundle:path", paths inside a bundle without extension. */

/** The bundle an address without ":" names. */
export const DEFAULT_BUNDLE = "resources";

/** Splits "bundle:path" at the first ":" (further colons belong to the path). */
export function parseAddress(address: string): { bundle: string; path: string } {
  const i = address.indexOf(":");
  if (i < 0) return { bundle: DEFAULT_BUNDLE, path: address };
  return { bundle: address.slice(0, i), path: address.slice(i + 1) };
}

/**
 * Normalises a path inside a bundle ("a/./b//c" → "a/b/c", "a/../b" → "b"). Null when the path
 * would leave the bundle folder or holds characters no asset path may hold (backslash, NUL).
 */
export function normalizePath(path: string): string | null {
  if (path.includes("\\") || path.includes("\0")) return null;
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return out.join("/");
}

/** True for a plain bundle name (one folder name, nothing that could point elsewhere). */
export function isBundleName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0:?#]/.test(name);
}

/** The extension of a file name, lower case, with its dot ("" when none). */
export function extOf(file: string): string {
  const slash = file.lastIndexOf("/");
  const dot = file.lastIndexOf(".");
  return dot > slash + 1 ? file.slice(dot).toLowerCase() : "";
}

/** The last path segment without extension. */
export function baseName(path: string): string {
  const slash = path.lastIndexOf("/");
  const last = path.slice(slash + 1);
  const ext = extOf(last);
  return ext ? last.slice(0, -ext.length) : last;
}
