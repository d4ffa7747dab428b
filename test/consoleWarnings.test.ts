/*
 * Starts a second Jest process over the fixture files and checks its JSON report, because several
 * fixtures must fail and could not do so inside this run. `beforeAll` runs that process once and
 * indexes the results by fixture name; the tests then look up single results and their messages.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface FileResult {
  name: string;
  message: string;
  assertionResults: { title: string; status: string; failureMessages: string[] }[];
}

/**
 * The setup's own promise: a console warning fails the run wherever it fires. Runs the
 * fixtures in test/consoleWarnings/ through Jest with the project's setup and reads the report.
 */
describe('a console warning in a Jest run', () => {
  let files: Map<string, FileResult>;
  beforeAll(() => {
    const report = join(mkdtempSync(join(tmpdir(), 'warnings-')), 'report.json');
    const args = ['--selectProjects', 'iOS', '--testMatch', '<rootDir>/test/consoleWarnings/*.fixture.ts', '--json', '--outputFile', report];
    // The exit status is ignored, since failing fixtures are expected; the report file carries the
    // outcome.
    spawnSync(process.execPath, [require.resolve('jest/bin/jest'), ...args], { cwd: join(__dirname, '..'), stdio: 'ignore' });
    const { testResults } = JSON.parse(readFileSync(report, 'utf8')) as { testResults: FileResult[] };
    // Keys each result by its bare name: a path ending in '/during.fixture.ts' becomes 'during'.
    files = new Map(testResults.map((file) => [file.name.split('/').at(-1)!.replace('.fixture.ts', ''), file]));
  }, 120_000);

  it.each([
    ['during', 'warns', 'failed', 'during this test:\nconsole.warn: a deprecation'],
    ['during', 'stays quiet', 'passed', undefined],
    ['import', 'runs after the import', 'failed', 'before this test (at import, or after the previous one):\nconsole.warn'],
    ['tolerated', 'tolerates the line it expects', 'passed', undefined],
    ['tolerated', 'does not tolerate it again', 'failed', 'during this test:\nconsole.error: a line expected'],
    ['cleanUp', 'passes its own assertions', 'passed', undefined],
  ])('%s: %j %s', (file, title, status, message) => {
    // A missing file or title gives undefined here, which then fails the status check instead of
    // passing unnoticed.
    const test = files.get(file)?.assertionResults.find((result) => result.title === title);
    expect(test?.status).toBe(status);
    if (message) expect(test?.failureMessages.join('\n')).toContain(message);
  });

  it('fails the file for a line written after its last test', () => {
    // By then no test is left to blame, so the text is looked for in the file's own message.
    expect(files.get('cleanUp')?.message).toContain("console warnings after the file's last test:\n    console.error: an update on an unmounted component");
  });
});
