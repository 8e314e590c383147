/**
 * Types the plain JavaScript module ensure.mjs for TypeScript importers such as ensure.test.ts.
 */
export const root: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function ensurePackages(): void;
export function installMatchesLock(dir?: string): boolean;
export function findChromium(): string | undefined;
export function ensureChromium(): string;
