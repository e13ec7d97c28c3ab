import type { Platform } from './types';
import { inNativeShell } from './native';
import { createWebPlatform } from './web/webPlatform';

export type * from './types';

let current: Platform | null = null;

/**
 * The platform of this run: native facilities inside the phone shell, web ones in a browser. The
 * phone layer (Capacitor and its plugins) is fetched only inside the shell.
 */
export async function loadPlatform(): Promise<Platform> {
  if (!current) current = inNativeShell() ? (await import('./capacitor/capacitorPlatform')).createCapacitorPlatform() : createWebPlatform();
  return current;
}
