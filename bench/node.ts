/** The benchmark on V8: Node's high-resolution clock and its full collection. */
import { cpus } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { runSuite } from './suite';

// V8 installs gc only in contexts created after this flag is set, so this must run before the new
// context below hands the function out.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function machine(): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  return `${cpu}, ${cpus().length} threads, Node ${process.version} (V8 ${process.versions.v8})`;
}

runSuite({
  description: `V8. Machine: ${machine()}`,
  // Fractions of a millisecond are resolved, so the series below set no repeat.
  now: () => performance.now(),
  collectGarbage,
  questions: { rounds: 31, warmUp: 3 },
  chapters: { rounds: 501, warmUp: 50 },
  search: { rounds: 30, warmUp: 5 },
}).catch((error: unknown) => {
  console.error(error);
  // Unlike process.exit, this lets pending output finish before the process ends with status 1.
  process.exitCode = 1;
});
