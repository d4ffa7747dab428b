import { fontFaceRule, webFaces } from './fonts.web';

/** The declarations of one @font-face rule, by property. */
function declarations(rule: string): Map<string, string> {
  const body = /^@font-face \{ (.*); \}$/.exec(rule)?.[1] ?? '';
  return new Map(body.split('; ').map((line) => line.split(/: (.*)/s).slice(0, 2) as [string, string]));
}

/**
 * The first frame waits for no font: a face still on its way must not hold the text back
 * (block would draw it invisible for up to three seconds), so each face is swapped in.
 */
describe('the web font rules', () => {
  it.each(webFaces.map((face) => [face.family, face.weight, face.range ? 'the Arabic script' : 'every character', face] as const))(
    '%s %i for %s: drawn at once in a fallback, swapped in on arrival',
    (family, weight, _, face) => {
      const rule = declarations(fontFaceRule(face, '/assets/fonts/face.0123.woff2'));
      expect(rule.get('font-display')).toBe('swap');
      expect(rule.get('font-family')).toBe(`"${family}"`);
      expect(rule.get('font-weight')).toBe(String(weight));
      expect(rule.get('unicode-range')).toBe(face.range);
      expect(rule.get('src')).toBe('url("/assets/fonts/face.0123.woff2") format("woff2")');
    },
  );
});
