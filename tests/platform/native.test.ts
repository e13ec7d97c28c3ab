/*
 * Checks which window globals count as running inside the native shell. Each row puts its globals
 * on the test window, asks once, and has them removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inNativeShell } from '@/platform/native';

const KEYS = ['Capacitor', 'androidBridge', 'webkit'] as const;
const w = window as unknown as Record<string, unknown>;

afterEach(() => {
  // Deletes the keys instead of blanking them, so a leftover from one row cannot decide the next.
  for (const k of KEYS) delete w[k];
});

describe('inNativeShell', () => {
  // Capacitor's own answer outranks a bridge: the third row has androidBridge and still expects
  // false. Without that global a bridge decides, and webkit counts only if its handlers include
  // bridge.
  it.each([
    ['a plain browser page', {}, false],
    ['the shell bridge saying native', { Capacitor: { isNativePlatform: (): boolean => true } }, true],
    ['Capacitor loaded in a browser', { Capacitor: { isNativePlatform: (): boolean => false }, androidBridge: {} }, false],
    ['an Android bridge without the global', { androidBridge: {} }, true],
    ['an iOS bridge without the global', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the shell bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_name, globals, expected) => {
    Object.assign(w, globals);
    expect(inNativeShell()).toBe(expected);
  });
});
