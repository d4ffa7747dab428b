/*
 * Logs the same line in two tests but tolerates it in the first, showing that a tolerance ends
 * with its test.
 */
import { tolerateConsoleError } from '../consoleErrors';

it('tolerates the line it expects', () => {
  tolerateConsoleError(/expected by this test/);
  console.error('a line expected by this test');
});

it('does not tolerate it again', () => {
  console.error('a line expected by this test');
});
