/*
 * Checks the policy builder on small HTML strings and the headers format on one shared rule set.
 * Expected script hashes are computed here separately, so a change in how script text is extracted
 * or encoded fails the comparison. The header tests cover a write-and-read round trip, a malformed
 * line and path matching.
 */
import { createHash } from 'node:crypto';

import { contentSecurityPolicy, formatHeaders, headersFor, inlineScriptHashes, parseHeaders, type HeaderRules } from './webPolicy';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('the content security policy', () => {
  it('hashes each inline script exactly as written, and no script with a src', () => {
    const register = "if ('serviceWorker' in navigator) register('/sw.js');";
    // The upper-case tag and the newlines around x() matter: tags match in any case, but the body
    // is hashed untrimmed.
    const html = `<head><script src="/a.js" defer></script><script>${register}</script></head><body><SCRIPT type="module">\n x()\n</SCRIPT></body>`;
    expect(inlineScriptHashes(html)).toEqual([sha(register), sha('\n x()\n')]);
    const policy = contentSecurityPolicy(html);
    expect(policy).toContain(`script-src 'self' ${sha(register)} ${sha('\n x()\n')};`);
    // [^;]* keeps the match inside script-src; style-src does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('allows the page’s own origin only', () => {
    const directives = contentSecurityPolicy('<head></head>').split('; ');
    expect(directives).toContain("default-src 'self'");
    for (const directive of directives) expect(directive).not.toMatch(/\*|https?:|data:|blob:/);
  });

  it.each([
    ['an on* attribute', '<body onload="start()">'],
    ['a javascript: link', '<a href="javascript:void(0)">x</a>'],
  ])('refuses a page with %s, which the policy would block', (_, html) => {
    expect(() => contentSecurityPolicy(html)).toThrow('inline handler');
  });
});

describe('the headers file', () => {
  const rules: HeaderRules = [
    { path: '/*', headers: { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'self'; img-src 'self'" } },
    { path: '/sw.js', headers: { 'Service-Worker-Allowed': '/' } },
  ];

  it('reads back what it writes, comments and blank lines aside', () => {
    expect(parseHeaders(`# made by the build\n\n${formatHeaders(rules)}`)).toEqual(rules);
  });

  it('refuses a header line before any path', () => {
    // The leading spaces mark a header line, and no rule exists yet to hold it.
    expect(() => parseHeaders('  X-A: 1\n')).toThrow('_headers line 1');
  });

  it.each([
    ['/sw.js', { 'X-Content-Type-Options': 'nosniff', 'Service-Worker-Allowed': '/' }],
    ['/sw.js.map', { 'X-Content-Type-Options': 'nosniff' }],
  ])('gives %s the headers of every rule that matches', (path, expected) => {
    expect(headersFor(rules, path)).toMatchObject(expected);
    expect(Object.keys(headersFor(rules, path))).toHaveLength(Object.keys(expected).length + 1);
  });
});
