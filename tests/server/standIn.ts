// Starts stand-ins on free ports for the server tests and talks to them over real HTTP.
import { request } from 'node:http';
import { afterEach } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from '../../server/app';

const running: StandIn[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** A stand-in with the test API on, closed after the test. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const standIn = await createStandIn({ port: 0, testApi: true, ...options });
  running.push(standIn);
  return standIn;
}

export interface Answer {
  status: number;
  type: string;
  text: string;
}

async function answer(res: Response): Promise<Answer> {
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

export async function post(
  standIn: StandIn,
  endpoint: string,
  body: string,
  contentType = 'application/x-www-form-urlencoded',
): Promise<Answer> {
  return answer(await fetch(`${standIn.url}public/${endpoint}`, { method: 'POST', headers: { 'Content-Type': contentType }, body }));
}

/** A REST call whose reply is expected to be JSON. */
export async function postJson(
  standIn: StandIn,
  endpoint: string,
  body: string,
): Promise<{ status: number; reply: Record<string, unknown> }> {
  const a = await post(standIn, endpoint, body);
  return { status: a.status, reply: JSON.parse(a.text) as Record<string, unknown> };
}

export async function get(standIn: StandIn, path: string): Promise<Answer> {
  return answer(await fetch(standIn.url + path.replace(/^\//, '')));
}

/** A test API call; GET without a body, POST with one. */
export async function testApi<T = unknown>(standIn: StandIn, path: string, body?: unknown): Promise<{ status: number; json: T }> {
  const res = await fetch(`${standIn.url}__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as T };
}

/** GET with the path exactly as given: fetch would resolve dot segments before sending. */
export function rawGet(standIn: StandIn, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standIn.port, path, method: 'GET' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A stand-in and a caller that posts as one of its seeded accounts, with its current token. */
export async function signedInStandIn() {
  const standIn = await startStandIn();
  const { json } = await testApi<{ accounts: { UserId: number; AuthToken: string }[] }>(standIn, 'state');
  const token = (id: number) => json.accounts.find((a) => a.UserId === id)!.AuthToken;
  const call = (id: number, endpoint: string, fields: Record<string, string | number> = {}) => {
    const body = new URLSearchParams({
      AuthToken: token(id),
      UserId: String(id),
      ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    });
    return postJson(standIn, endpoint, body.toString()).then((r) => r.reply);
  };
  return { standIn, call };
}
