// The REST endpoints and the pages of the stand-in. Each area registers its own in a module of
// server/routes/, listed in server/routes/index.ts.
import { createHash, timingSafeEqual } from 'node:crypto';
import { accountById, type Account, type State } from './state.ts';
import { fieldText, type ParsedForm } from './form.ts';

/** The reply envelope; data members sit beside `status` and `message`. */
export interface Reply {
  status: boolean;
  message: string;
  [member: string]: unknown;
}

export interface RestRequest {
  fields: ParsedForm;
  pairs: [string, string][];
  /** The signed-in account; always there for endpoints registered with `signedIn: true`. */
  user?: Account;
  state: State;
}

export type Handler = (req: RestRequest) => Reply | Promise<Reply>;
export type SignedInHandler = (req: RestRequest & { user: Account }) => Reply | Promise<Reply>;

export interface Register {
  (name: string, handler: SignedInHandler, options: { signedIn: true }): void;
  (name: string, handler: Handler, options: { signedIn: boolean }): void;
}

/** A page answered to GET under /public/ (the payment page, for instance). */
export interface PageRequest {
  query: URLSearchParams;
  state: State;
}
export interface PageReply {
  status?: number;
  contentType: string;
  body: string | Buffer;
}
export type PageHandler = (req: PageRequest) => PageReply | Promise<PageReply>;

/**
 * A file of the signed-in account, such as an invoice PDF: posted to API_URL + folder + "/" + the
 * file's name, with AuthToken and UserId in a form-encoded body. A Reply answers a refusal.
 */
export type FileHandler = (req: RestRequest & { user: Account }, name: string) => PageReply | Reply | Promise<PageReply | Reply>;

export interface Routes {
  /** An endpoint such as "rest/login", posted to API_URL + name. */
  register: Register;
  /** A page such as "rest/payment/paymentrequest", loaded from API_URL + name. */
  page(name: string, handler: PageHandler): void;
  /** The signed-in files of a folder such as "upload/Invoice_pdf". */
  files(folder: string, handler: FileHandler): void;
}

export type RouteModule = (routes: Routes) => void;

export interface Endpoint {
  handler: Handler;
  signedIn: boolean;
}

export interface Registry {
  endpoints: Map<string, Endpoint>;
  pages: Map<string, PageHandler>;
  files: Map<string, FileHandler>;
}

export function buildRegistry(modules: readonly RouteModule[]): Registry {
  const endpoints = new Map<string, Endpoint>();
  const pages = new Map<string, PageHandler>();
  const register = ((name: string, handler: Handler, options: { signedIn: boolean }) => {
    if (endpoints.has(name)) throw new Error(`Endpoint registered twice: ${name}`);
    endpoints.set(name, { handler, signedIn: options.signedIn });
  }) as Register;
  const page = (name: string, handler: PageHandler) => {
    if (pages.has(name)) throw new Error(`Page registered twice: ${name}`);
    pages.set(name, handler);
  };
  const fileFolders = new Map<string, FileHandler>();
  const files = (folder: string, handler: FileHandler) => {
    if (fileFolders.has(folder)) throw new Error(`File folder registered twice: ${folder}`);
    fileFolders.set(folder, handler);
  };
  for (const addRoutes of modules) addRoutes({ register, page, files });
  return { endpoints, pages, files: fileFolders };
}

export function ok(data: Record<string, unknown> = {}, message = ''): Reply {
  return { status: true, message, ...data };
}

export function refuse(message: string, data: Record<string, unknown> = {}): Reply {
  return { status: false, message, ...data };
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function sessionExpired(): Reply {
  return refuse(SESSION_EXPIRED, { user_invalid: true });
}

/** Compares through fixed-length digests, so neither the content nor the length leaks through timing. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The account whose current token the request carries, or undefined. */
export function sessionUser(state: State, fields: ParsedForm): Account | undefined {
  const token = fieldText(fields, 'AuthToken');
  const account = accountById(state, fieldText(fields, 'UserId'));
  // An account without a session has an empty token, which must never match an empty field.
  if (!account || token === '' || account.AuthToken === '') return undefined;
  return sameSecret(token, account.AuthToken) ? account : undefined;
}
