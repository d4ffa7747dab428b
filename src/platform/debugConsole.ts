import type { DebugConsole } from './services';

/** Debug lines are on in development and in builds made with EXPO_PUBLIC_DEBUG_LINES=1. */
function debugLinesEnabled(dev: boolean = __DEV__, flag: string | undefined = process.env.EXPO_PUBLIC_DEBUG_LINES): boolean {
  return dev || flag === '1';
}

export function createDebugConsole(enabled: boolean = debugLinesEnabled()): DebugConsole {
  return enabled ? { enabled, log: (line) => console.log(line) } : { enabled, log: () => {} };
}
