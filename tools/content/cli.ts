/**
 * The two content commands as functions of their arguments and output lines, returning
 * the exit code, so tests run them without spawning a process. Exit codes: 0 done (the
 * check may have printed warnings), 1 the check found errors or the build found faulty
 * content, 2 the input could not be read or the arguments are wrong.
 */
import { mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildDocuments, describeFsError, readContentTree } from './build';
import { checkDocuments, formatFinding, type FontCoverage } from './check';
import { loadAppFonts } from './fonts';
import { loadGlossaries, type Glossaries } from './glossary';
import { DOCUMENT_FILES, LANGS, LANG_NAMES, decodeUtf8, type LangCode } from './format';
import { formatSummary } from './summary';

export interface Io {
  out(line: string): void;
  err(line: string): void;
}

export const consoleIo: Io = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};

/** Output piped into `head` and closed early is not a failure worth a stack trace. */
export function quietOnClosedPipe(): void {
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
      throw error;
    });
  }
}

/** Well above the collection's size, far below what would hurt to read whole. */
export const MAX_DOCUMENT_BYTES = 64 * 1024 * 1024;

class InputError extends Error {}

function readDocument(path: string): string {
  let size: number;
  try {
    const stats = statSync(path);
    if (stats.isDirectory()) throw new InputError(`${path}: is a folder, not a file`);
    size = stats.size;
  } catch (error) {
    if (error instanceof InputError) throw error;
    throw new InputError(`${path}: ${describeFsError(error, 'cannot read the file')}`);
  }
  if (size > MAX_DOCUMENT_BYTES) throw new InputError(`${path}: larger than ${MAX_DOCUMENT_BYTES} bytes, not a content document`);
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    throw new InputError(`${path}: ${describeFsError(error, 'cannot read the file')}`);
  }
  try {
    return decodeUtf8(bytes);
  } catch {
    throw new InputError(`${path}: not valid UTF-8 text`);
  }
}

/** Runs a command body; whatever escapes becomes its message's lines, never a stack trace. */
function guarded(command: string, io: Io, body: () => number): number {
  try {
    return body();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A message of several lines (the glossary's problems) is printed a line at a time.
    const [first, ...rest] = message.split('\n');
    io.err(`${command}: ${first ?? ''}`);
    for (const line of rest) io.err(line);
    return 2;
  }
}

export interface CheckDeps {
  readonly loadFonts?: () => Partial<Record<LangCode, FontCoverage>>;
  /** The project's content/glossary by default. */
  readonly loadGlossaries?: () => Glossaries;
}

export function runCheck(args: readonly string[], io: Io, deps: CheckDeps = {}): number {
  return guarded('contentCheck', io, () => {
    if (args.includes('--help') || args.includes('-h')) {
      io.out(`usage: content:check [dir]   checks dir/${DOCUMENT_FILES.chapters} and dir/${DOCUMENT_FILES.questions} (dir defaults to assets)`);
      return 0;
    }
    if (args.length > 1 || args.some((arg) => arg.startsWith('-'))) {
      io.err('contentCheck: usage: content:check [dir]');
      return 2;
    }
    const dir = args[0] ?? 'assets';
    const chapters = readDocument(join(dir, DOCUMENT_FILES.chapters));
    const questions = readDocument(join(dir, DOCUMENT_FILES.questions));
    const fonts = (deps.loadFonts ?? loadAppFonts)();
    const glossaries = (deps.loadGlossaries ?? loadGlossaries)();
    const report = checkDocuments(chapters, questions, { fonts, glossaries });
    const { findings } = report;
    for (const finding of findings) io.out(formatFinding(finding));
    for (const line of formatSummary(report, fonts)) io.out(line);
    const errors = findings.filter((finding) => finding.severity === 'error').length;
    const warnings = findings.length - errors;
    io.out(`${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'} in ${dir}`);
    return errors > 0 ? 1 : 0;
  });
}

export function runBuild(args: readonly string[], io: Io): number {
  return guarded('contentBuild', io, () => {
    if (args.includes('--help') || args.includes('-h')) {
      io.out(`usage: content:build [contentDir] [outDir]   builds outDir/${DOCUMENT_FILES.chapters} and outDir/${DOCUMENT_FILES.questions} (defaults: content, assets)`);
      return 0;
    }
    if (args.length > 2 || args.some((arg) => arg.startsWith('-'))) {
      io.err('contentBuild: usage: content:build [contentDir] [outDir]');
      return 2;
    }
    const [contentDir = 'content', outDir = 'assets'] = args;
    const result = buildDocuments(readContentTree(contentDir));
    if (!result.ok) {
      for (const problem of result.problems) io.err(`contentBuild: ${contentDir}/${problem}`);
      return 1;
    }
    const out = statOrUndefined(outDir);
    if (!out?.isDirectory()) throw new InputError(`${outDir}: ${out ? 'not a folder' : 'no such folder'}`);
    writeAtomically(outDir, {
      [DOCUMENT_FILES.chapters]: result.chapters,
      [DOCUMENT_FILES.questions]: result.questions,
    });
    const figures = LANGS.map((lang) => `${LANG_NAMES[lang]} ${result.counts[lang].chapters}/${result.counts[lang].texts}`).join(', ');
    const written = [DOCUMENT_FILES.chapters, DOCUMENT_FILES.questions].map((name) => join(outDir, name));
    io.out(`contentBuild: wrote ${written.join(' and ')} (chapters/texts: ${figures})`);
    return 0;
  });
}

function statOrUndefined(path: string) {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

/** Each document is written whole beside its target and then renamed over it, so a failed run leaves no half-written file. */
function writeAtomically(dir: string, files: Readonly<Record<string, string>>): void {
  const staging = mkdtempSync(join(dir, '.contentBuild-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(staging, name), text);
    for (const name of Object.keys(files)) renameSync(join(staging, name), join(dir, name));
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
