// A position service the test drives: single fixes wait until the test answers them, watches
// report the fixes the test sends.
import type { PositionFacility, PositionFix, PositionRequest } from '@/platform/types';

export function fakePosition() {
  const fixes: { options: PositionRequest; resolve: (f: PositionFix) => void; reject: (e: unknown) => void }[] = [];
  const watches = new Map<string, { options: PositionRequest; onFix: (f: PositionFix) => void }>();
  const started: PositionRequest[] = [];
  const cleared: string[] = [];
  let next = 0;
  const facility: PositionFacility = {
    current: (options) => new Promise((resolve, reject) => void fixes.push({ options, resolve, reject })),
    watch: async (options, onFix) => {
      const id = `watch-${++next}`;
      watches.set(id, { options, onFix });
      started.push(options);
      return id;
    },
    clearWatch: async (id) => {
      cleared.push(id);
      watches.delete(id);
    },
  };
  return {
    facility,
    fixes,
    started,
    cleared,
    /** Watches still running. */
    running: () => [...watches.keys()],
    /** Every running watch reports the fix. */
    report(fix: PositionFix) {
      for (const w of [...watches.values()]) w.onFix(fix);
    },
  };
}
