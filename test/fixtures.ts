/**
 * Builders for the two content documents, as the JSON text the asset bundle hands out.
 *
 * Entries are the features' "properties"; any value goes, so a test can also
 * write a wrong type. An override or property set to `undefined` drops the key.
 */

export interface ChapterEntry {
  Title?: unknown;
  lang?: unknown;
  [key: string]: unknown;
}

export interface QuestionEntry {
  title?: unknown;
  cat?: unknown;
  subcat?: unknown;
  [key: string]: unknown;
}

/** Envelope members to replace ("type", "name", "crs", "features") or add. */
export type DocOverrides = Readonly<Record<string, unknown>>;

export const namedCrs = {
  type: 'name',
  properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' },
} as const;

/** One feature around `properties`; `overrides` replace its "type" or "geometry", or add keys. */
export function feature(properties: unknown, overrides: DocOverrides = {}): Record<string, unknown> {
  return { type: 'Feature', properties, geometry: null, ...overrides };
}

function collection(name: string, entries: readonly unknown[], overrides: DocOverrides): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    name,
    crs: namedCrs,
    features: entries.map((properties) => feature(properties)),
    ...overrides,
  });
}

/** The chapters document, e.g. `chaptersDoc([{ Title: 'A', lang: 'en' }])`. */
export function chaptersDoc(entries: readonly ChapterEntry[], overrides: DocOverrides = {}): string {
  return collection('catagories', entries, overrides);
}

/** The questions document, e.g. `questionsDoc([{ title: 'Q?', cat: 'en', subcat: 'en_0' }])`. */
export function questionsDoc(entries: readonly QuestionEntry[], overrides: DocOverrides = {}): string {
  return collection('questions', entries, overrides);
}
