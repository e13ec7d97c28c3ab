// Whether the page runs inside the phone shell. The shell injects its bridge before any of the
// page's scripts, so this needs no Capacitor code and the browser build can leave it unloaded.
interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function inNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as ShellWindow;
  if (typeof w.Capacitor?.isNativePlatform === 'function') return w.Capacitor.isNativePlatform();
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
