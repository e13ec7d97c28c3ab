// The measuring code installed in the pages (page.js), and the shapes of what it reports.
import { readFileSync } from 'node:fs';

export const PAGE_SCRIPT = readFileSync(new URL('./page.js', import.meta.url), 'utf8');

export interface ChangeTiming {
  /** The tap's own time stamp (ms since navigation start). */
  tap: number;
  /** The first frame that shows the target's content with nothing covering it (overlay, transition). */
  shown: number;
  /** The first frame with the target's content drawn, a transition or the menu perhaps still over it. */
  drawn: number;
  /** When the menu reported itself dismissed, if it did before the content showed. */
  dismissed: number | null;
  /** The first frame with the target's address. */
  addressed: number | null;
}

export interface FrameStats {
  frames: number;
  distance: number;
  max: number;
  p95: number;
  p99: number;
  over50: number;
}

/** A long list from the tap: all rows drawn (null: not within the time), and the frames from the first rows until then. */
export interface RowsTiming {
  tap: number;
  all: number | null;
  /** How many rows the list held at the end. */
  held: number;
  frames: number;
  max: number;
  p99: number;
}

/** The frames while the page works on something (the photos being read and scaled). */
export interface WorkFrames {
  done: boolean;
  ms: number;
  frames: number;
  max: number;
  p95: number;
  p99: number;
  over50: number;
}

export interface BenchPage {
  ready?: number;
  change?: ChangeTiming;
  watchStartup(selector: string): void;
  shown?: { tap: number; shown: number };
  armChange(path: string, route: string, text?: string, ready?: string): void;
  armShown(selector: string, count: number): void;
  framesUntil(selector: string, count: number, maxMs: number): Promise<WorkFrames>;
  settled(overlayOpen?: boolean): boolean;
  cover(): string;
  scrollFrames(selector: string, step: number, maxMs: number): Promise<FrameStats | string>;
  rows?: RowsTiming;
  armRows(selector: string, count: number, maxMs: number): void;
  /** Starts (or stops) keeping layout shifts and long tasks, from empty. */
  record(on: boolean): void;
  shiftSince(from: number): number;
  longestTaskSince(from: number): number;
}

declare global {
  interface Window {
    __bench: BenchPage;
  }
}
