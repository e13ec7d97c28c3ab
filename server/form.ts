// Reads form-encoded request bodies. Bracketed keys build lists and records the way the app's
// encoder writes them: `a[]` appends, `a[0][x]` and `a[k]` name an element.

export type FormValue = string | FormValue[] | FormRecord;
export interface FormRecord {
  [key: string]: FormValue;
}
export type ParsedForm = FormRecord;

export interface ParsedBody {
  fields: ParsedForm;
  /** Every pair, decoded, in the order received; repeated keys stay repeated. */
  pairs: [string, string][];
}

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/**
 * '+' is a blank and %XX a byte; the bytes are read as UTF-8. A '%' without two hex digits stays
 * as it is and broken UTF-8 becomes U+FFFD, so a malformed body never throws.
 */
export function decodeComponent(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '+') {
      bytes.push(0x20);
    } else if (ch === '%' && i + 2 < text.length && hexValue(text.charCodeAt(i + 1)) >= 0 && hexValue(text.charCodeAt(i + 2)) >= 0) {
      bytes.push(hexValue(text.charCodeAt(i + 1)) * 16 + hexValue(text.charCodeAt(i + 2)));
      i += 2;
    } else {
      // Keep surrogate pairs together so astral characters encode correctly.
      const code = text.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(code);
      for (const b of encoder.encode(char)) bytes.push(b);
      i += char.length - 1;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** Splits `a[0][x]` into `a` and `['0', 'x']`; a key that is not cleanly bracketed is one plain name. */
export function splitKey(key: string): { name: string; path: string[] } {
  const open = key.indexOf('[');
  if (open <= 0) return { name: key, path: [] };
  const path: string[] = [];
  let i = open;
  while (i < key.length) {
    if (key[i] !== '[') return { name: key, path: [] };
    const close = key.indexOf(']', i);
    if (close < 0) return { name: key, path: [] };
    const segment = key.slice(i + 1, close);
    if (segment.includes('[')) return { name: key, path: [] };
    path.push(segment);
    i = close + 1;
  }
  return { name: key.slice(0, open), path };
}

// While building, every container is an ordered map; it becomes a list or a record at the end.
type Node = string | Container;
interface Container {
  entries: Map<string, Node>;
  nextIndex: number;
}

function container(): Container {
  return { entries: new Map(), nextIndex: 0 };
}

function setEntry(target: Container, segment: string, value: Node): void {
  const key = segment === '' ? String(target.nextIndex) : segment;
  target.entries.set(key, value);
  if (/^(0|[1-9]\d*)$/.test(key)) target.nextIndex = Math.max(target.nextIndex, Number(key) + 1);
}

function childContainer(target: Container, segment: string): Container {
  if (segment !== '') {
    const existing = target.entries.get(segment);
    if (existing !== undefined && typeof existing !== 'string') return existing;
  }
  const created = container();
  setEntry(target, segment, created);
  return created;
}

function assign(record: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty keeps a field named "__proto__" an ordinary field.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Keys 0..n-1 in that order make a list; anything else stays a record. */
function finish(node: Node): FormValue {
  if (typeof node === 'string') return node;
  const keys = [...node.entries.keys()];
  if (keys.length > 0 && keys.every((k, index) => k === String(index))) {
    return keys.map((k) => finish(node.entries.get(k) as Node));
  }
  const record: FormRecord = {};
  for (const [k, v] of node.entries) assign(record, k, finish(v));
  return record;
}

export function parseForm(body: string): ParsedBody {
  const pairs: [string, string][] = [];
  const root = container();
  for (const piece of body.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : piece.slice(eq + 1));
    pairs.push([key, value]);

    const { name, path } = splitKey(key);
    if (path.length === 0) {
      // A repeated plain key keeps its last value; `pairs` still has them all.
      root.entries.set(name, value);
      continue;
    }
    let target = childContainer(root, name);
    for (const segment of path.slice(0, -1)) target = childContainer(target, segment);
    setEntry(target, path[path.length - 1], value);
  }
  const fields: ParsedForm = {};
  for (const [k, v] of root.entries) assign(fields, k, finish(v));
  return { fields, pairs };
}

/** The field as text; lists, records and missing fields read as empty text. */
export function fieldText(fields: ParsedForm, name: string): string {
  const value = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
  return typeof value === 'string' ? value : '';
}
