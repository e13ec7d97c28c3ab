// The wire format of every request body. Written by hand because general query-string libraries
// escape a different set of characters and order nested keys differently.
import { textOf } from './loose';

export type FormScalar = string | number | boolean | null | undefined;
export type FormValue = FormScalar | FormValue[] | FormRecord;
export interface FormRecord {
  [key: string]: FormValue;
}

/** Half of a surrogate pair standing alone (pasted text can hold one). */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) alone; blanks then become "+". */
function escape(text: string): string {
  // A lone surrogate has no UTF-8 form and would make encodeURIComponent throw, leaving the
  // overlay up; it is sent as the replacement character, as browsers' own form encoding does.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

function isContainer(value: unknown): value is FormValue[] | FormRecord {
  return typeof value === 'object' && value !== null;
}

function pairs(key: string, value: FormValue, out: string[]): void {
  if (Array.isArray(value)) {
    const plain = key.endsWith('[]');
    value.forEach((element, index) => {
      if (plain) out.push(`${escape(key)}=${escape(textOf(element))}`);
      else if (isContainer(element)) pairs(`${key}[${index}]`, element, out);
      else pairs(`${key}[]`, element, out);
    });
  } else if (isContainer(value)) {
    // Object.keys already puts whole-number names first, in rising order, then the rest as added.
    for (const name of Object.keys(value)) pairs(`${key}[${name}]`, value[name], out);
  } else {
    out.push(`${escape(key)}=${escape(textOf(value))}`);
  }
}

/** Encodes the fields in their order as a form body. */
export function encodeForm(fields: FormRecord): string {
  const out: string[] = [];
  for (const key of Object.keys(fields)) pairs(key, fields[key], out);
  return out.join('&');
}
