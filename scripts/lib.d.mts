// Types of the plain-JavaScript helpers in lib.mjs, for the TypeScript files that share them.
export const root: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function ensureDependencies(): void;
/** Chromium named by CHROMIUM, or found on PATH; null when there is none. */
export function findChromium(): string | null;
export function ensureChromium(): boolean;
