/*
 * Types the supervisor for TypeScript callers: one call starts the children and returns the handle
 * that watches and stops them.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process';

export interface Supervised {
  children: ChildProcess[];
  ended: Promise<void>;
  stop(graceMs?: number): Promise<void>;
  readonly stopping: boolean;
}

export function supervise(
  specs: { name: string; cmd: string; args: string[] }[],
  options?: { env?: NodeJS.ProcessEnv; stdio?: StdioOptions; log?: (line: string) => void; stopHint?: string },
): Supervised;
