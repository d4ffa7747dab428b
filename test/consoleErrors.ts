import { format } from 'node:util';

/** console.error and console.warn lines a test expects from a library, matched by pattern; cleared after each test. */
export const toleratedErrors: RegExp[] = [];

export function tolerateConsoleError(pattern: RegExp): void {
  toleratedErrors.push(pattern);
}

/**
 * Collects every console.error and console.warn (React's warnings, act() warnings, a
 * library's deprecation notice) from the moment it is installed, so that a line fired
 * between tests, at import time or after a file's last test is seen as well as one fired
 * inside a test. Each line is still printed, so a failure shows where it came from.
 */
export function collectConsoleWarnings(): { take(): string[] } {
  let lines: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      const line = format(...args);
      if (toleratedErrors.some((pattern) => pattern.test(line))) return;
      original(...args);
      lines.push(`console.${level}: ${line}`);
    };
  }
  return {
    take() {
      const taken = lines;
      lines = [];
      return taken;
    },
  };
}
