/** Keys whose values never reach a log line, at any depth. */
const SECRET_KEY = /token|session|secret|password|authorization/i;
/**
 * The platforms' one-time login codes; a number under these keys is an error code and an empty
 * text tells why a login failed: both stay.
 */
const LOGIN_CODE_KEY = /^(code|js_code)$/i;
/** What stands in a log line where a secret value was. */
export const MASK = "***";
/**
 * Secrets shorter than this are masked only where a whole value equals them: a short one would
 * mask pieces of unrelated text.
 */
const MIN_INNER_SECRET = 8;
/** JSON texts inside JSON texts are opened this deep, no deeper. */
const MAX_DEPTH = 4;
const LINE_BREAK = /[\r\n\u2028\u2029]/;
const LINE_BREAKS = /[\r\n\u2028\u2029]/g;
const ESCAPED: Readonly<Record<string, string>> = {
  "\r": "\\r",
  "\n": "\\n",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

function secretKey(key: string, value: unknown): boolean {
  return SECRET_KEY.test(key) || (typeof value === "string" && value !== "" && LOGIN_CODE_KEY.test(key));
}

/** `text` with every secret value masked (empty secrets are ignored). */
function maskSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (let i = 0; i < secrets.length; i++) {
    const s = secrets[i];
    if (!s) continue;
    if (out === s) return MASK;
    if (s.length >= MIN_INNER_SECRET && out.includes(s)) out = out.split(s).join(MASK);
  }
  return out;
}

/** A text that looks like a JSON object or list, parsed; undefined otherwise. */
function parsedJson(text: string): unknown {
  const t = text.trimStart();
  if (t[0] !== "{" && t[0] !== "[") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function replacerOf(secrets: readonly string[], depth: number): (key: string, value: unknown) => unknown {
  return (key, value) => {
    if (key !== "" && secretKey(key, value)) return undefined;
    // Errors have no own enumerable fields: keep what tells them apart.
    if (value instanceof Error) return { name: value.name, message: value.message };
    if (typeof value === "string") return scrubString(value, secrets, depth + 1, false);
    if (typeof value === "number" && secrets.length > 0 && maskSecrets(String(value), secrets) === MASK) return MASK;
    return value;
  };
}

function scrubString(text: string, secrets: readonly string[], depth: number, escapeBreaks: boolean): string {
  let out = text;
  if (depth < MAX_DEPTH) {
    const inner = parsedJson(out);
    // A JSON text with secret keys inside (a host's extension field, a server message); one
    // without stays as written, big numbers and spacing included.
    if (inner !== undefined && inner !== null && typeof inner === "object") {
      const written = writeJson(inner, secrets, depth);
      if (written !== JSON.stringify(inner)) out = written;
    }
  }
  out = maskSecrets(out, secrets);
  if (escapeBreaks && LINE_BREAK.test(out)) out = out.replace(LINE_BREAKS, (c) => ESCAPED[c]);
  return out;
}

function writeJson(value: unknown, secrets: readonly string[], depth: number): string {
  try {
    const text = JSON.stringify(value, replacerOf(secrets, depth));
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/**
 * JSON text of `value` for a log line: every token, session, secret and password field and every
 * login code left out, JSON texts inside it treated the same, and the given secret values masked
 * wherever they stand. Never throws: a value JSON cannot write (cycles, big integers) is written
 * by `String`.
 */
export function redactJson(value: unknown, secrets: readonly string[] = []): string {
  if (typeof value === "string") return JSON.stringify(scrubString(value, secrets, 0, false));
  return writeJson(value, secrets, 0);
}

/**
 * A text for a log line: a JSON text in it redacted as `redactJson` does, the secret values
 * masked, and line breaks written as "\n" and "\r", so outside text can never forge a line.
 */
export function redactText(text: string, secrets: readonly string[] = []): string {
  return scrubString(text, secrets, 0, true);
}

/** A copy of `value` without the secret fields (null when it cannot be copied). */
export function redact<T>(value: T, secrets: readonly string[] = []): T | null {
  try {
    const text = JSON.stringify(value, replacerOf(secrets, 0));
    return text === undefined ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}
