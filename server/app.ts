// The stand-in for the business's REST server. One origin serves the built app, the REST
// interface under /public/rest/, the notification images and invoice PDFs, and (for tests only)
// the test API under /__test/.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed, type State } from './state.ts';
import { contentType, decodeSegment, readFileIfAny, safePath } from './files.ts';
import { parseForm } from './form.ts';
import { buildRegistry, sessionExpired, sessionUser, type PageReply, type Registry, type Reply, type RouteModule } from './registry.ts';
import { routeModules } from './routes/index.ts';
import { handleTestApi, sendJson, TestHooks, type RecordedRequest } from './testApi.ts';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; defaults to <repo>/dist. */
  distDir?: string;
  /** Mounts /__test/ and records REST requests. */
  testApi?: boolean;
  /** Endpoint modules added to the standard ones, for tests of the machinery itself. */
  extraRoutes?: readonly RouteModule[];
}

export interface StandIn {
  /** The origin with a trailing slash, e.g. http://127.0.0.1:8100/ */
  url: string;
  port: number;
  /** Ends held requests and open connections; calling it again is harmless. */
  close(): Promise<void>;
  state: State;
  /** REST requests received, oldest first (recorded only with testApi on). */
  requests: readonly RecordedRequest[];
}

/**
 * Both folders are resolved from this module's own address, so the working directory doesn't
 * matter. fileURLToPath also undoes URL escapes: a folder with a blank in its name is %20 in the
 * URL but a plain blank on disk.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));
const ASSETS = fileURLToPath(new URL('./assets/', import.meta.url));
// Repair photos travel as data URLs inside form bodies.
const BODY_LIMIT = 25 * 1024 * 1024;

const NOT_BUILT =
  'Motavo stand-in server\n\nThe app has not been built yet. Run `npm run build` (or `npm start`, which builds it), then reload this page.\n';

// The real server's address folders under API_URL, mapped to the stand-in's asset folders.
const ASSET_FOLDERS: { prefix: string[]; dir: string }[] = [{ prefix: ['push_image'], dir: join(ASSETS, 'push_image') }];

/**
 * Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8, and a
 * length taken from the string would cut such a text short.
 */
function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * A HEAD request gets the same headers as GET, the full length included, but no body. extraHeaders
 * are spread last, so they win over the two set here.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, path: string, body: Buffer, extraHeaders: Record<string, string> = {}): void {
  res.writeHead(200, { 'Content-Type': contentType(path), 'Content-Length': body.length, ...extraHeaders });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Resolves to null when the body is over the limit, and to empty text when there is none, so
 * callers must compare with null and not test for truthiness. A body of exactly 25 MiB (26214400
 * bytes) is still accepted.
 */
function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the chunks are dropped but still counted, so memory stays bounded while the
      // request is read to its end; the 413 answer goes out after that.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function envelope(reply: Reply): string {
  // status and message lead, whatever order the handler built the reply in.
  const { status, message, ...data } = reply;
  return JSON.stringify({ status, message, ...data });
}

/** "." and ".." in any spelling, encoded slashes and the like never reach the file system. */
function hasUnsafeSegment(segments: string[]): boolean {
  // Compared with null and not by truthiness, because "/" splits into one empty segment, which
  // must pass.
  return segments.some((s) => decodeSegment(s) === null);
}

/**
 * State, hooks and registry are made once per call and shared by the inner functions through the
 * closure. The promise settles only when the server is listening or has failed to start.
 */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? join(REPO, 'dist');
  const testApi = options.testApi ?? false;
  const state = seed();
  const hooks = new TestHooks();
  const registry: Registry = buildRegistry([...routeModules, ...(options.extraRoutes ?? [])]);

  // Answers a POST under /public/rest/. The endpoint name keeps its "rest/" prefix, so
  // /public/rest/sendotp is looked up as "rest/sendotp". Replies from handlers go out with HTTP
  // 200 even when their status field is false; other codes are for requests that reach no handler,
  // or for scripted answers.
  async function rest(endpoint: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Parameters and case are ignored: "Application/X-WWW-Form-Urlencoded; charset=UTF-8" is
    // accepted too.
    const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (mediaType !== 'application/x-www-form-urlencoded') {
      // Discards the unread body, so that it doesn't stay pending on the connection.
      req.resume();
      return sendJson(res, 415, { status: false, message: 'Expected a form-encoded body' });
    }
    const body = await readBody(req);
    if (body === null) return sendJson(res, 413, { status: false, message: 'Request too large' });
    const { fields, pairs } = parseForm(body);
    if (testApi) {
      hooks.requests.push({ endpoint, body, pairs, fields, at: new Date().toISOString() });
      // The request is recorded first and the script taken before the endpoint is looked up, so a
      // test can script an answer even for a name that the registry lacks, and still see the
      // request.
      const script = hooks.takeScript(endpoint);
      // Nothing is written here: the response stays open in hooks, and close() calls releaseHeld()
      // for those still waiting.
      if (script?.mode === 'hang') return hooks.hold(res);
      if (script?.mode === 'status') {
        res.writeHead(script.status, { 'Content-Type': script.contentType, 'Content-Length': Buffer.byteLength(script.body) });
        res.end(script.body);
        return;
      }
    }
    const found = registry.endpoints.get(endpoint);
    if (!found) return sendJson(res, 404, { status: false, message: 'Unknown endpoint' });
    let reply: Reply;
    if (found.signedIn) {
      const user = sessionUser(state, fields);
      // An expired session is an ordinary reply in the same envelope, also sent with HTTP 200; the
      // handler runs only when a user was found.
      reply = user ? await found.handler({ fields, pairs, user, state }) : sessionExpired();
    } else {
      reply = await found.handler({ fields, pairs, state });
    }
    const text = envelope(reply);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  }

  // A file of the signed-in account (an invoice PDF): its folder's handler answers the named file.
  async function signedInFile(folder: string, encodedName: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const handler = registry.files.get(folder);
    const name = decodeSegment(encodedName);
    if (!handler || name === null || name === '') return sendText(res, 404, 'Not found\n');
    // Nothing here is a public file: without the account's token there is nothing to find.
    if (req.method !== 'POST') {
      req.resume();
      return sendText(res, 404, 'Not found\n');
    }
    const body = await readBody(req);
    if (body === null) return sendJson(res, 413, { status: false, message: 'Request too large' });
    const { fields, pairs } = parseForm(body);
    if (testApi) hooks.requests.push({ endpoint: `${folder}/${name}`, body, pairs, fields, at: new Date().toISOString() });
    const user = sessionUser(state, fields);
    const answer = user ? await handler({ fields, pairs, user, state }, name) : sessionExpired();
    // Both kinds of answer can carry a status: in a reply it is a boolean, in a file answer an
    // optional HTTP number. The type of the value therefore tells them apart, not the presence of
    // the key.
    if ('status' in answer && typeof answer.status === 'boolean') {
      const text = envelope(answer);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
      return;
    }
    const file = answer as PageReply;
    const bytes = typeof file.body === 'string' ? Buffer.from(file.body) : file.body;
    res.writeHead(file.status ?? 200, {
      'Content-Type': file.contentType,
      'Content-Length': bytes.length,
      'Cache-Control': 'private, no-store',
    });
    res.end(bytes);
  }

  async function underPublic(segments: string[], query: URLSearchParams, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const name = segments.join('/');
    const method = req.method ?? 'GET';
    // Everything but the last segment is the folder and the last is the file name. This test comes
    // before the "rest" branch, so a registered file folder takes precedence over endpoints and
    // pages beneath it.
    if (segments.length >= 2 && registry.files.has(segments.slice(0, -1).join('/'))) {
      return signedInFile(segments.slice(0, -1).join('/'), segments[segments.length - 1], req, res);
    }
    if (segments[0] === 'rest') {
      if (method === 'POST') return rest(name, req, res);
      const page = registry.pages.get(name);
      if (page && (method === 'GET' || method === 'HEAD')) {
        const answer = await page({ query, state });
        const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType,
          'Content-Length': body.length,
          'Cache-Control': 'no-store',
        });
        res.end(method === 'HEAD' ? undefined : body);
        return;
      }
      // A known endpoint asked for with another method gets 405, an unknown name 404. A page name
      // asked for with PUT also ends here, since pages answer only GET and HEAD.
      return sendJson(res, registry.endpoints.has(name) ? 405 : 404, {
        status: false,
        message: registry.endpoints.has(name) ? 'Use POST' : 'Unknown endpoint',
      });
    }
    for (const folder of ASSET_FOLDERS) {
      const file = segments.slice(folder.prefix.length);
      // Exactly one non-empty segment must follow the prefix: push_image/a.png matches with file
      // ["a.png"], while push_image/x/a.png falls through to the 404 below.
      if (folder.prefix.every((p, i) => segments[i] === p) && file.length === 1 && file[0] !== '') {
        if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n');
        const path = safePath(folder.dir, file);
        const body = path && (await readFileIfAny(path));
        return body && path ? sendFile(req, res, path, body) : sendText(res, 404, 'Not found\n');
      }
    }
    return sendText(res, 404, 'Not found\n');
  }

  async function appFile(segments: string[], req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n');
    const path = safePath(distDir, segments);
    const body = path && (await readFileIfAny(path));
    if (path && body) {
      // The index page keeps its address from build to build, so browsers must revalidate it
      // before reuse; other files get no caching header.
      const noCache = path.endsWith('index.html') ? { 'Cache-Control': 'no-cache' } : undefined;
      return sendFile(req, res, path, body, noCache);
    }
    // History-mode routes such as /makearequest are the app's own addresses.
    const indexPath = join(distDir, 'index.html');
    // Any path without a file of its own gets the index page with status 200, and the app's router
    // takes over from there. Only when the index itself is missing does the 503 text appear.
    const index = await readFileIfAny(indexPath);
    if (!index) return sendText(res, 503, NOT_BUILT);
    return sendFile(req, res, indexPath, index, { 'Cache-Control': 'no-cache' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const queryAt = raw.indexOf('?');
    const rawPath = queryAt < 0 ? raw : raw.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : raw.slice(queryAt + 1));
    // Routing works on the path as sent; nothing normalises dot segments away first.
    const segments = rawPath.split('/').slice(1);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!rawPath.startsWith('/') || hasUnsafeSegment(segments)) return sendText(res, 400, 'Bad path\n');

    if (segments[0] === '__test') {
      // Answered here so that, with the test API off, these addresses don't fall through to the
      // app's index page.
      if (!testApi) return sendText(res, 404, 'Not found\n');
      return handleTestApi(segments.slice(1).join('/'), query, req, res, { state, hooks, readBody: (r) => readBody(r) });
    }
    if (segments[0] === 'public') return underPublic(segments.slice(1), query, req, res);
    return appFile(segments, req, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in: request failed:', req.method, req.url?.split('?')[0], error);
      // Once the headers are out the status can't change, so the connection is cut instead and the
      // client sees a broken reply, not a seemingly complete one.
      if (!res.headersSent) sendJson(res, 500, { status: false, message: 'The server failed to answer this request.' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed start, such as a port already in use, arrives as an event and rejects the promise.
    // The listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read from the server because a requested port of 0 becomes a real number only after listening
  // has begun.
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  // The first call's promise is kept and returned to later callers; a second server.close() would
  // report an error because the server is no longer running.
  const close = (): Promise<void> =>
    (closing ??= new Promise<void>((resolve, reject) => {
      hooks.releaseHeld();
      server.close((error) => (error ? reject(error) : resolve()));
      // Keep-alive sockets would otherwise hold close() open.
      server.closeAllConnections();
    }));

  return { url: `http://${host}:${port}/`, port, state, requests: hooks.requests, close };
}
