// A submit runs once at a time: taps that come while its request is under way do nothing. The
// loading overlay cannot stop them alone, as it is drawn too late for fast taps.

/** Wraps a submit so that it does nothing while an earlier call of it has not finished. */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
}
