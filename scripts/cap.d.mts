// Types of the plain-JavaScript phone commands in cap.mjs, for the tests that use them.
import type { SpawnSyncReturns, StdioOptions } from 'node:child_process';
export function ensureTools(): void;
export function cap(args: string[], opts?: { cwd?: string; env?: NodeJS.ProcessEnv; stdio?: StdioOptions }): SpawnSyncReturns<string>;
export function reversedClientId(clientId: string): string;
export const IOS_SETTINGS_FILE: string;
export function iosSettings(env?: Record<string, string | undefined>): string;
export function writeIosSettings(dir?: string, env?: Record<string, string | undefined>): void;
export function emblemSvg(logo: string): string;
