// The photo worker: fetches a picked photo by its address and scales it off the page's thread, so
// ten large photos never hold a frame up.
import { scaleBlob, type ScaleBounds } from './photoScaling';

export interface ScaleJob {
  id: number;
  source: string;
  bounds: ScaleBounds;
}

export type ScaleAnswer = { id: number; dataUrl: string } | { id: number; error: string };

const answer = (message: ScaleAnswer) => (self as unknown as { postMessage(m: ScaleAnswer): void }).postMessage(message);

self.addEventListener('message', (event: MessageEvent<ScaleJob>) => {
  const { id, source, bounds } = event.data;
  void (async () => {
    try {
      const response = await fetch(source);
      if (!response.ok) throw new Error(`photo not found (${response.status})`);
      answer({ id, dataUrl: await scaleBlob(await response.blob(), bounds) });
    } catch (e) {
      answer({ id, error: e instanceof Error ? e.message : String(e) });
    }
  })();
});
