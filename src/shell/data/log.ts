// The one way the app writes to the console. Secrets never get there: the fields below are
// replaced wherever they stand in a logged value, and login records are reduced to their id.

const SECRET_KEYS = new Set([
  'authtoken',
  'password',
  'oldpassword',
  'newpassword',
  'confirmpassword',
  'cpassword',
  'otp',
  'verificationcode',
  'token',
  'accesstoken',
  'idtoken',
  'devicetoken',
]);
const LOGIN_RECORD_KEYS = new Set(['userdetails']);
const MASK = '[redacted]';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of the value safe to print. Form bodies (key=value&...) are masked too. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (isSecretKey(k)) out[k] = MASK;
      else if (LOGIN_RECORD_KEYS.has(k.toLowerCase()) && v && typeof v === 'object')
        out[k] = { UserId: (v as Record<string, unknown>).UserId };
      else out[k] = redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function redactText(text: string): string {
  // form bodies and query strings: key=value pairs
  let out = text.replace(/(^|[&?\s])([^=&?\s]+)=([^&\s]*)/g, (m, lead: string, key: string) => {
    const bare = decodeSafe(key).replace(/\[.*$/, '');
    return isSecretKey(bare) ? `${lead}${key}=${MASK}` : m;
  });
  // JSON texts: "key":"value"
  out = out.replace(/"([A-Za-z_]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g, (m, key: string) =>
    isSecretKey(key) ? `"${key}":"${MASK}"` : m,
  );
  return out;
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

// A reply holding a list longer than this is logged with its counts: a redacted copy of thousands
// of entries costs the reply milliseconds, and the console keeps every copy while a debugger is
// attached.
const LONG_LIST = 100;

/** A long list reply with each list member replaced by its count; null for a small reply. */
export function listCounts(data: unknown): Record<string, unknown> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const members = Object.entries(data as Record<string, unknown>);
  if (!members.some(([, v]) => Array.isArray(v) && v.length > LONG_LIST)) return null;
  return Object.fromEntries(members.map(([k, v]) => [k, Array.isArray(v) ? `${v.length} entries` : v]));
}

/** Logs a reply: a long list reply by its counts, any other as a redacted copy. */
export function logReply(endpoint: string, what: string, data: unknown): void {
  log(endpoint, what, listCounts(data) ?? data);
}

export function log(...args: unknown[]): void {
  console.log(...args.map((a) => redact(a)));
}

export function logError(...args: unknown[]): void {
  console.error(...args.map((a) => redact(a)));
}
