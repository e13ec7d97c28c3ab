// Hand-written fakes for controller and shell tests: a recording ui, a scripted transport and
// an in-memory platform.
import type { Platform, KeyValueStorage } from '@/platform/types';
import type { Ui } from '@/shell/ui/ui';
import type { Transport } from '@/shell/data/server';

export type UiEvent =
  | { type: 'loader.show'; text?: string }
  | { type: 'loader.hide' }
  | { type: 'alert'; title: string; message: string }
  | { type: 'browserAlert'; text: string }
  | { type: 'confirm'; title: string; message: string };

export interface RecordingUi extends Ui {
  events: UiEvent[];
  alerts(): { title: string; message: string }[];
  /** Answer for the next confirm popups (true: OK). */
  confirmAnswers: boolean[];
  /**
   * While true, an alert stays open until the test closes it with `closeAlert`, so a test can
   * tell what runs before the customer has closed it from what runs after.
   */
  holdAlerts: boolean;
  /** Closes the oldest alert still open; resolves once what followed its closing has run. */
  closeAlert(): Promise<void>;
}

export function recordingUi(): RecordingUi {
  const events: UiEvent[] = [];
  const open: (() => void)[] = [];
  const ui: RecordingUi = {
    events,
    confirmAnswers: [],
    holdAlerts: false,
    async closeAlert() {
      const close = open.shift();
      if (!close) throw new Error('no alert is open');
      close();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    loader: {
      show: (text?: string) => void events.push(text === undefined ? { type: 'loader.show' } : { type: 'loader.show', text }),
      hide: () => void events.push({ type: 'loader.hide' }),
    },
    async alert(title, message) {
      events.push({ type: 'alert', title, message: message == null ? '' : String(message) });
      if (ui.holdAlerts) await new Promise<void>((resolve) => open.push(resolve));
    },
    browserAlert(text) {
      events.push({ type: 'browserAlert', text });
    },
    async confirm(title, message) {
      events.push({ type: 'confirm', title, message: String(message ?? '') });
      return this.confirmAnswers.shift() ?? true;
    },
    alerts() {
      return events
        .filter((e): e is Extract<UiEvent, { type: 'alert' }> => e.type === 'alert')
        .map(({ title, message }) => ({ title, message }));
    },
  };
  return ui;
}

export interface ScriptedReply {
  status?: number;
  body?: string | Record<string, unknown>;
  /** Never answers (until the transport's own limit, which tests don't wait for). */
  hang?: boolean;
  /** Answers only once this has settled: holds a reply while the test taps again. */
  after?: Promise<unknown>;
}

/** A reply held until the test lets it through. */
export function heldReply(): { after: Promise<void>; release: () => void } {
  let release!: () => void;
  const after = new Promise<void>((resolve) => (release = resolve));
  return { after, release };
}

export interface ScriptedTransport {
  transport: Transport;
  sent: { url: string; body: string }[];
  /** Queue the reply for the next request to an endpoint (matched on the end of the address). */
  reply(endpoint: string, reply: ScriptedReply): void;
}

export function scriptedTransport(): ScriptedTransport {
  const sent: { url: string; body: string }[] = [];
  const queue = new Map<string, ScriptedReply[]>();
  return {
    sent,
    reply(endpoint, r) {
      const list = queue.get(endpoint) ?? [];
      list.push(r);
      queue.set(endpoint, list);
    },
    transport: async (url, body) => {
      sent.push({ url, body });
      const key = [...queue.keys()].find((k) => url.endsWith(k));
      const r = key ? queue.get(key)!.shift() : undefined;
      if (!r) throw new Error(`no scripted reply for ${url}`);
      if (r.hang) return new Promise(() => {});
      await r.after;
      const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {});
      return { status: r.status ?? 200, body: text };
    },
  };
}

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(k) {
      return data.has(k) ? data.get(k)! : null;
    },
    async set(k, v) {
      data.set(k, v);
    },
    async remove(k) {
      data.delete(k);
    },
    async keys() {
      return [...data.keys()];
    },
  };
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  let badge = 0;
  return {
    name: () => 'browser',
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    keyboard: null,
    statusBar: null,
    push: null,
    badge: {
      async set(n) {
        badge = n;
      },
      async get() {
        return badge;
      },
    },
    localNotifications: null,
    permissions: null,
    onDeviceReady: (h) => h(),
    ...overrides,
  };
}
