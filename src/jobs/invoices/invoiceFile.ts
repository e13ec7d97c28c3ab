// The invoice PDF itself: the account's own file, fetched with the login's token and id in a
// form-encoded POST under API_URL, so it never sits at an address anyone could open. The reply
// envelope's own requests carry text; a PDF needs its bytes.
import { API_URL, REQUEST_TIMEOUT_MS } from '@/shell/validationmessagesconstant';
import { encodeForm } from '@/shell/data/formEncoding';
import { recordOf } from '@/shell/data/loose';
import type { Envelope } from '@/shell/data/server';

export const INVOICE_FOLDER = 'upload/Invoice_pdf/';

export type PdfOutcome =
  | { kind: 'pdf'; bytes: Uint8Array }
  /** The server answered with its envelope instead: a refusal. */
  | { kind: 'refusal'; data: Envelope }
  /** No answer, another HTTP status, or neither a PDF nor an envelope. */
  | { kind: 'failure'; body: string };

export type PdfFetcher = (fileName: string, auth: { AuthToken: string; UserId: string }) => Promise<PdfOutcome>;

/** The file's address: the name escaped, so a blank, "#" or "/" in it stays part of the name. */
export function invoiceAddress(fileName: string): string {
  return `${API_URL}${INVOICE_FOLDER}${encodeURIComponent(fileName)}`;
}

function envelopeOf(text: string): Envelope | undefined {
  try {
    return recordOf(JSON.parse(text)) as Envelope | undefined;
  } catch {
    return undefined;
  }
}

async function fetchOnce(fileName: string, auth: { AuthToken: string; UserId: string }, signal: AbortSignal): Promise<PdfOutcome> {
  try {
    const res = await fetch(invoiceAddress(fileName), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(auth),
      signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    const type = res.headers.get('content-type') ?? '';
    if (res.ok && type.startsWith('application/pdf')) return { kind: 'pdf', bytes: new Uint8Array(await res.arrayBuffer()) };
    const text = await res.text();
    const data = res.ok ? envelopeOf(text) : undefined;
    return data ? { kind: 'refusal', data } : { kind: 'failure', body: text };
  } catch {
    return { kind: 'failure', body: '' };
  }
}

/** Ends at the time limit whatever the transport does (native HTTP on phones ignores the abort). */
export function fetchInvoicePdf(timeoutMs = REQUEST_TIMEOUT_MS): PdfFetcher {
  return (fileName, auth) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<PdfOutcome>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve({ kind: 'failure', body: '' });
      }, timeoutMs);
    });
    return Promise.race([fetchOnce(fileName, auth, abort.signal), limit]).finally(() => clearTimeout(timer));
  };
}
