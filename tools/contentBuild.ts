/** npm run content:build [contentDir] [outDir]: writes the two content documents from content/. */
import { consoleIo, quietOnClosedPipe, runBuild } from './content/cli';

quietOnClosedPipe();
process.exitCode = runBuild(process.argv.slice(2), consoleIo);
