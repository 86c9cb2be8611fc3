/** Keys whose values never reach a log line, at any depth. */
const SECRET_KEY = /token|session|secret|password|authorization/i;

function replacer(key: string, value: unknown): unknown {
  if (key !== "" && SECRET_KEY.test(key)) return undefined;
  // Errors have no own enumerable fields: keep what tells them apart.
  if (value instanceof Error) return { name: value.name, message: value.message };
  return value;
}

/**
 * JSON text of `value` for a log line, with every token, session, secret and password field left
 * out. Never throws: a value JSON cannot write (cycles, big integers) is written by `String`.
 */
export function redactJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, replacer);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** A copy of `value` without the secret fields (null when it cannot be copied). */
export function redact<T>(value: T): T | null {
  try {
    const text = JSON.stringify(value, replacer);
    return text === undefined ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}
