/*
 * Checks that work is deferred to an idle callback, or to a timer where the web view offers none.
 * The global function is replaced in each test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '@/shell/ui/idle';

describe('work when the page is idle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for an idle moment, at most the given time', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    // Keeps the callback instead of running it, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void, opts?: { timeout?: number }) => idle.push({ run, timeout: opts?.timeout }));
    const work = vi.fn();
    whenIdle(work, 300);
    expect(work).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeout)).toEqual([300]);
    idle[0].run();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs a second later where the web view has no idle callbacks', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work);
    // No time is passed in, so the default of 1000 ms applies: nothing at 999, the work at the
    // next millisecond.
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
