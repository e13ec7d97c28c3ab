// Every request of the app goes through here: form-encoded POST to API_URL + endpoint ("rest/..."),
// behind the loading overlay, with the reply envelope tested in one way for every screen.
import { API_URL, REQUEST_TIMEOUT_MS, SERVER_ERROR } from '../validationmessagesconstant';
import { encodeForm, type FormRecord } from './formEncoding';
import { messageOf, statusOf } from './loose';
import { logReply } from './log';
import { BLANK_TITLE, type Ui } from '../ui/ui';

export type Envelope = Record<string, unknown> & {
  status?: unknown;
  message?: unknown;
  user_invalid?: unknown;
  error_type?: unknown;
};

/** What came back: a reply (HTTP 2xx) or a transport failure (no reply, or another HTTP status). */
export interface Outcome {
  transportFailure: boolean;
  httpStatus: number;
  body: string;
  /** The parsed body; an empty record when it is not a JSON object. */
  data: Envelope;
}

export type Transport = (url: string, body: string) => Promise<{ status: number; body: string }>;

/**
 * What a transport failure (no reply, or an HTTP error) shows. The letters are the system's own
 * names for them:
 * - A: the raw body in a popup with a blank title;
 * - B: the raw body in a popup titled "Invalid Url";
 * - C: the raw body in the browser's own alert;
 * - D: the body's `message` in a popup with a blank title;
 * - E: `SERVER_ERROR` in the browser's own alert;
 * - F: the body's `message` handed to the screen, which puts it into a field's error line;
 * - G: nothing.
 */
export type FailureKind = 'A' | 'B' | 'C' | 'D' | 'E' | 'G' | { F: (message: string) => void };

export interface RequestHandlers {
  /** How the overlay shows during the request; false: the request runs without one. */
  loader?: 'spinner' | { text: string } | false;
  /** Leave the overlay up after a successful reply, for a request that follows at once. */
  keepLoader?: boolean;
  /** Test `user_invalid` on a refusal: alert with the message, then log out. */
  userInvalid?: boolean;
  onTrue?: (data: Envelope) => unknown;
  onFalse?: (data: Envelope) => unknown;
  /** A reply whose status is neither true nor false (missing, null, other text). */
  onNeither?: (data: Envelope) => unknown;
  failure: FailureKind;
  /** Runs after the failure's popup, if any, is closed. */
  afterFailure?: () => unknown;
}

/** Which branch a request ended in, once its handler (or failure popup) has run. */
export type Branch = 'true' | 'false' | 'neither' | 'failure' | 'userInvalid';

export interface Reply {
  branch: Branch;
  data: Envelope;
}

export interface Server {
  /**
   * Resolves when the branch's handler has finished, to the branch it ran, so a request that
   * follows another reads as flat code: `if ((await post(...)).branch !== 'true') return;`
   */
  post(endpoint: string, fields: FormRecord, handlers: RequestHandlers): Promise<Reply>;
}

function parseEnvelope(body: string): Envelope {
  try {
    const v: unknown = JSON.parse(body);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Envelope) : {};
  } catch {
    return {};
  }
}

/** fetch with a time limit; a hung server ends as a failure with an empty body. */
export function fetchTransport(timeoutMs = REQUEST_TIMEOUT_MS): Transport {
  return async (url, body) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: abort.signal,
        credentials: 'omit',
      });
      const replyText = await res.text();
      return { status: res.status, body: replyText };
    } catch {
      return { status: 0, body: '' };
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Ends every request at its time limit, whatever the transport does: on phones CapacitorHttp
 * carries fetch and ignores its abort signal, so only a timer of our own keeps a hung server from
 * holding the overlay up for good. A timed-out request is a transport failure with an empty body.
 */
export function withTimeLimit(transport: Transport, timeoutMs = REQUEST_TIMEOUT_MS): Transport {
  return (url, body) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve({ status: 0, body: '' }), timeoutMs);
      transport(url, body).then(
        (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
}

export async function send(transport: Transport, endpoint: string, fields: FormRecord): Promise<Outcome> {
  const r = await transport(API_URL + endpoint, encodeForm(fields));
  const ok = r.status >= 200 && r.status <= 299;
  return { transportFailure: !ok, httpStatus: r.status, body: r.body, data: parseEnvelope(r.body) };
}

export interface ServerDeps {
  ui: Ui;
  logout: () => void;
  transport?: Transport;
}

export function createServer(deps: ServerDeps): Server {
  const transport = withTimeLimit(deps.transport ?? fetchTransport());
  const { ui } = deps;

  async function runFailure(kind: FailureKind, outcome: Outcome): Promise<void> {
    const message = messageOf(outcome.data);
    if (typeof kind === 'object') {
      kind.F(message);
      return;
    }
    switch (kind) {
      case 'A':
        return ui.alert(BLANK_TITLE, outcome.body);
      case 'B':
        return ui.alert('Invalid Url', outcome.body);
      case 'C':
        ui.browserAlert(outcome.body);
        return;
      case 'D':
        return ui.alert(BLANK_TITLE, message);
      case 'E':
        ui.browserAlert(SERVER_ERROR);
        return;
      case 'G':
        return;
    }
  }

  return {
    async post(endpoint, fields, handlers) {
      const loader = handlers.loader ?? 'spinner';
      if (loader === 'spinner') ui.loader.show();
      else if (loader) ui.loader.show(loader.text);

      const outcome = await send(transport, endpoint, fields);
      logReply(endpoint, outcome.transportFailure ? `failed (${outcome.httpStatus})` : 'reply', outcome.data);

      if (outcome.transportFailure) {
        ui.loader.hide();
        await runFailure(handlers.failure, outcome);
        await handlers.afterFailure?.();
        return { branch: 'failure', data: outcome.data };
      }
      const status = statusOf(outcome.data);
      if (!(status === 'true' && handlers.keepLoader)) ui.loader.hide();
      if (status === 'false') {
        if (handlers.userInvalid && 'user_invalid' in outcome.data) {
          await ui.alert(BLANK_TITLE, messageOf(outcome.data));
          deps.logout();
          return { branch: 'userInvalid', data: outcome.data };
        }
        await handlers.onFalse?.(outcome.data);
      } else if (status === 'true') {
        await handlers.onTrue?.(outcome.data);
      } else {
        await handlers.onNeither?.(outcome.data);
      }
      return { branch: status, data: outcome.data };
    },
  };
}

/** The usual refusal: the server's message in an alert popup titled with a single blank. */
export function alertMessage(ui: Ui): (data: Envelope) => Promise<void> {
  return (data) => ui.alert(BLANK_TITLE, messageOf(data));
}
