/** console.error lines a test expects from a library, matched by pattern; cleared after each test. */
export const toleratedErrors: RegExp[] = [];

export function tolerateConsoleError(pattern: RegExp): void {
  toleratedErrors.push(pattern);
}
