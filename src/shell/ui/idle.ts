/**
 * Runs `work` once the page has nothing else to do, or after `timeoutMs` at the latest (web views
 * without idle callbacks: after a second).
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 1000);
}
