/**
 * The benchmark on Hermes, run by `bench/runNode.ts` with the host build of the runtime
 * from hermes-engine-cli. Hermes has no `console` and no `performance.now`: lines go
 * through its `print`, and samples are timed with `Date.now` (whole milliseconds), the
 * short cases repeated so that a sample spans many of them.
 */
import { runSuite } from './suite';

declare const print: (...values: unknown[]) => void;
declare const gc: () => void;
declare const HermesInternal: { getRuntimeProperties(): Record<string, unknown> };
/** Written into the bundle by runNode.ts: the CPU, which Hermes cannot see, and how the bundle was made. */
declare const BENCH_MACHINE: string;
declare const BENCH_BUILD: string;

function describe(): string {
  const properties = HermesInternal.getRuntimeProperties();
  const version = String(properties['OSS Release Version']);
  return `Hermes ${version} (${String(properties.GC)} collector, bytecode ${String(properties['Bytecode Version'])}; ${BENCH_BUILD}). Machine: ${BENCH_MACHINE}`;
}

const line = (...values: unknown[]) => print(values.map(String).join(' '));
(globalThis as { console?: unknown }).console = { log: line, error: line };

runSuite({
  description: describe(),
  now: () => Date.now(),
  collectGarbage: gc,
  questions: { rounds: 11, warmUp: 2 },
  chapters: { rounds: 101, warmUp: 10, repeat: 10 },
  search: { rounds: 10, warmUp: 2, repeat: 5 },
}).catch((error: unknown) => {
  print(error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error));
  // An exception thrown outside the promise makes the runtime exit with a failure status.
  setTimeout(() => {
    throw error;
  }, 0);
});
