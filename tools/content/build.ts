/**
 * Builds the chapters and questions documents from the authoring folder:
 * content/<lang>/<NN>-<slug>.md, one file a chapter, the chapter title on the first line
 * and then one block a text, blocks separated by blank lines. The file order is the
 * chapter position, so every "subcat" is computed here and never written by hand.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { joinCitations } from './citations';
import {
  LANGS,
  NAMED_CRS,
  decodeUtf8,
  isLangCode,
  serializeDocument,
  subcatOf,
  type LangCode,
} from './format';

/**
 * A content folder as read from disk: relative paths with "/" ("en", "en/01-faith.md",
 * "README.md") mapped to the file's bytes, or to null for a folder.
 */
export type ContentTree = ReadonlyMap<string, Uint8Array | null>;

export interface Chapter {
  readonly file: string;
  readonly title: string;
  readonly texts: readonly string[];
}

export interface BuiltDocuments {
  readonly ok: true;
  readonly chapters: string;
  readonly questions: string;
  readonly counts: Readonly<Record<LangCode, { chapters: number; texts: number }>>;
}

export type BuildResult = BuiltDocuments | { readonly ok: false; readonly problems: readonly string[] };

/** A chapter is a few kilobytes; anything near this is a file dropped in by mistake. */
export const MAX_CHAPTER_BYTES = 1024 * 1024;

/** The folder of the glossaries (see glossary.ts), beside the language folders. */
export const GLOSSARY_FOLDER = 'glossary';

const CHAPTER_FILE = /^(\d+)-[a-z0-9]+(?:-[a-z0-9]+)*\.md$/;

export class ContentReadError extends Error {
  constructor(readonly file: string, reason: string) {
    super(`${file}: ${reason}`);
  }
}

/** Reads a content folder: its top level and the language folders; anything else is listed so the build can refuse it. */
export function readContentTree(dir: string): ContentTree {
  const root = statOrNull(dir);
  if (root === null) throw new ContentReadError(dir, 'no such folder');
  if (!root.isDirectory()) throw new ContentReadError(dir, 'not a folder');
  const tree = new Map<string, Uint8Array | null>();
  const visit = (relative: string): void => {
    const absolute = relative === '' ? dir : join(dir, relative);
    let names: string[];
    try {
      names = readdirSync(absolute).sort();
    } catch (error) {
      throw new ContentReadError(absolute, describeFsError(error, 'cannot read the folder'));
    }
    for (const name of names) {
      const path = relative === '' ? name : `${relative}/${name}`;
      const absolutePath = join(dir, path);
      const stats = statOrNull(absolutePath);
      if (stats?.isDirectory()) {
        tree.set(path, null);
        if (relative === '' && isLangCode(name)) visit(path);
      } else if (stats?.isFile()) {
        if (stats.size > MAX_CHAPTER_BYTES) throw new ContentReadError(absolutePath, `larger than ${MAX_CHAPTER_BYTES} bytes, not a chapter file`);
        try {
          tree.set(path, readFileSync(absolutePath));
        } catch (error) {
          throw new ContentReadError(absolutePath, describeFsError(error, 'cannot read the file'));
        }
      } else {
        throw new ContentReadError(absolutePath, 'not a regular file or folder');
      }
    }
  };
  visit('');
  return tree;
}

function statOrNull(path: string) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

export function describeFsError(error: unknown, fallback: string): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOENT') return 'no such file or folder';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'EISDIR') return 'is a folder, not a file';
  if (code === 'ENOTDIR') return 'not a folder';
  return typeof code === 'string' ? `${fallback} (${code})` : fallback;
}

/** Parses one chapter file; returns the problem as text when the file is not a chapter. */
export function parseChapter(file: string, bytes: Uint8Array): Chapter | string {
  if (bytes.length > MAX_CHAPTER_BYTES) return `${file}: larger than ${MAX_CHAPTER_BYTES} bytes, not a chapter file`;
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    return `${file}: not valid UTF-8 text`;
  }
  const lines = text.replace(/\r\n?/g, '\n').split('\n').map((line) => line.trim());
  const title = lines[0] ?? '';
  if (title === '') return `${file}: the first line must be the chapter title`;
  if (lines.length > 1 && lines[1] !== '') return `${file}: line 2 must be blank, separating the title from the first text`;
  const texts: string[] = [];
  let block: string[] = [];
  for (const line of lines.slice(1)) {
    if (line === '') {
      if (block.length > 0) texts.push(block.join('\n'));
      block = [];
    } else {
      block.push(line);
    }
  }
  if (block.length > 0) texts.push(block.join('\n'));
  if (texts.length === 0) return `${file}: no texts after the title`;
  return { file, title, texts };
}

/** Chapter files of one language in position order, or the problems found on the way. */
function chaptersOf(tree: ContentTree, lang: LangCode, problems: string[]): Chapter[] {
  const files: { file: string; order: number; bytes: Uint8Array }[] = [];
  for (const [path, bytes] of tree) {
    const slash = path.indexOf('/');
    if (slash < 0 || path.slice(0, slash) !== lang) continue;
    const name = path.slice(slash + 1);
    const match = CHAPTER_FILE.exec(name);
    if (bytes === null || match === null) {
      problems.push(`${path}: unexpected ${bytes === null ? 'folder' : 'file'}; chapter files are named like 01-faith.md`);
      continue;
    }
    files.push({ file: path, order: Number(match[1]), bytes });
  }
  files.sort((a, b) => a.order - b.order || (a.file < b.file ? -1 : 1));
  for (let i = 1; i < files.length; i++) {
    const [before, after] = [files[i - 1], files[i]];
    if (before && after && before.order === after.order) {
      problems.push(`${after.file}: same number as ${before.file}; the numbers fix the chapter order`);
    }
  }
  if (files.length === 0 && tree.get(lang) === null) problems.push(`${lang}/: no chapter files`);
  const chapters: Chapter[] = [];
  for (const { file, bytes } of files) {
    const parsed = parseChapter(file, bytes);
    if (typeof parsed === 'string') problems.push(parsed);
    else chapters.push(parsed);
  }
  return chapters;
}

export function buildDocuments(tree: ContentTree): BuildResult {
  const problems: string[] = [];
  for (const [path, bytes] of tree) {
    if (path.includes('/')) continue;
    if (isLangCode(path) && bytes === null) continue;
    if (path === 'README.md' && bytes !== null) continue;
    // The glossaries are read by the check, not built into the documents.
    if (path === GLOSSARY_FOLDER && bytes === null) continue;
    const what = bytes === null ? 'folder' : 'file';
    problems.push(`${path}: unexpected ${what}; the content folder holds README.md and the folders ${[...LANGS, GLOSSARY_FOLDER].join(', ')}`);
  }
  for (const lang of LANGS) {
    if (tree.get(lang) !== null) problems.push(`${lang}/: missing language folder`);
  }
  const byLang = new Map<LangCode, Chapter[]>();
  for (const lang of LANGS) byLang.set(lang, chaptersOf(tree, lang, problems));
  if (problems.length > 0) return { ok: false, problems };

  const chapterFeatures: object[] = [];
  const textFeatures: object[] = [];
  const counts = {} as Record<LangCode, { chapters: number; texts: number }>;
  for (const lang of LANGS) {
    const chapters = byLang.get(lang) ?? [];
    chapters.forEach((chapter, position) => {
      chapterFeatures.push({ type: 'Feature', properties: { Title: chapter.title, lang }, geometry: null });
      for (const text of chapter.texts) {
        // Chapter titles stay as written (search compares them so); texts get unbreakable citations.
        textFeatures.push({ type: 'Feature', properties: { title: joinCitations(text, lang), cat: lang, subcat: subcatOf(lang, position) }, geometry: null });
      }
    });
    counts[lang] = { chapters: chapters.length, texts: chapters.reduce((sum, chapter) => sum + chapter.texts.length, 0) };
  }
  return {
    ok: true,
    chapters: serializeDocument(envelope('catagories', chapterFeatures)),
    questions: serializeDocument(envelope('questions', textFeatures)),
    counts,
  };
}

function envelope(name: string, features: object[]) {
  return { type: 'FeatureCollection', name, crs: NAMED_CRS, features };
}

