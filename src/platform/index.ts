import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';
import { createCapacitorPlatform } from './capacitor';

export type * from './types';

let current: Platform | null = null;

/** The platform of this run: native facilities inside the phone shell, web ones in a browser. */
export function platform(): Platform {
  if (!current) current = Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
  return current;
}

/** Tests put a fake in place. */
export function setPlatform(p: Platform): void {
  current = p;
}
