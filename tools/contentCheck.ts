/** npm run content:check [dir]: checks the two content documents in dir (assets/ by default). */
import { consoleIo, quietOnClosedPipe, runCheck } from './content/cli';

quietOnClosedPipe();
process.exitCode = runCheck(process.argv.slice(2), consoleIo);
