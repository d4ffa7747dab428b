/**
 * The response headers of a web export that depend on what the build wrote: the content
 * security policy (with the hashes of the page's inline scripts) and the headers every
 * file gets. The offline step writes them to `_headers` in the export (the one-block-per-path
 * format static hosts read); tools/serve.ts sends them.
 */
import { createHash } from 'node:crypto';

/** Names that carry a content hash (Expo's bundles and assets): never change under one name. */
export const hashedName = /[.-][0-9a-f]{16,}\.[^/]+$/;

export const headersFile = '_headers';

const inlineScript = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
// An on* attribute in a tag, or a javascript: address: the policy runs neither.
const inlineHandler = /<[a-z][^>]*\s(on[a-z]+\s*=|(?:href|src|action)\s*=\s*["']?\s*javascript:)/i;

/** The sha256 sources of the page's inline scripts, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(inlineScript)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body ?? '', 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Only the page's own origin. Scripts: the export's files and the inline scripts the build
 * wrote, by hash; nothing evaluated from strings. Styles may be inline: react-native-web,
 * expo-font and the app's font rules write <style> elements at run time whose text is not
 * known at build time (a hash or nonce in style-src would also switch 'unsafe-inline' off).
 */
export function contentSecurityPolicy(html: string): string {
  const handler = inlineHandler.exec(html);
  if (handler) throw new Error(`index.html has an inline handler the policy would block: ${handler[0]}`);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export type HeaderRules = readonly { readonly path: string; readonly headers: Readonly<Record<string, string>> }[];

/** The headers of every response of the export whose page is `html`. */
export function exportHeaders(html: string): HeaderRules {
  return [{ path: '/*', headers: { 'Content-Security-Policy': contentSecurityPolicy(html), 'X-Content-Type-Options': 'nosniff' } }];
}

export function formatHeaders(rules: HeaderRules): string {
  return rules.map(({ path, headers }) => [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n') + '\n').join('');
}

/** Reads the format back: a path line, then indented `Name: value` lines; # starts a comment. */
export function parseHeaders(text: string): HeaderRules {
  const rules: { path: string; headers: Record<string, string> }[] = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`${headersFile} line ${index + 1}: expected a path, then "  Name: value" lines`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers for one path: of every rule whose path is it, or a prefix ending in `*`. */
export function headersFor(rules: HeaderRules, pathname: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    const matches = rule.path.endsWith('*') ? pathname.startsWith(rule.path.slice(0, -1)) : pathname === rule.path;
    if (matches) Object.assign(headers, rule.headers);
  }
  return headers;
}
