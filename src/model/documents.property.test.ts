/*
 * Checks the chapters and questions decoders against a second, simpler statement of the same
 * rules, over documents generated by fast-check. A generated value, often damaged by mutations,
 * takes two routes: expected judges the value itself, while decoded runs the real decoder on its
 * JSON text. Both reduce the result to an Outcome, so one comparison covers success and failure
 * alike. The last two groups leave the generators aside and feed the decoders extremely nested
 * texts and the json-test-suite cases, looking at how each one fails.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'fs';
import path from 'path';

import { namedCrs } from '../../test/fixtures';
import { catagoryModelFromJson, DecodeError, Feature as ChapterFeature, type JsonObject } from './catagorymodel';
import { Feature as QuestionFeature, qaModelFromJson } from './QAModel';

/**
 * Whatever text the decoders are handed, they give a document decoded by the member
 * rules or a DecodeError naming the first member that breaks them; never another error.
 */

type Doc = 'chapters' | 'questions';
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

/** An entry as the screens see it: the text forms of its members. */
interface Entry {
  type: string;
  title: string | undefined;
  member: string;
  subcat?: string | undefined;
}

type Outcome = { fails: string } | { type: string | undefined; name: string | undefined; crsName: string | undefined; entries: Entry[] };

/**
 * Goes through Object.prototype because a document may hold its own "hasOwnProperty" member, and
 * because a plain read of "constructor" would find the inherited one.
 */
const has = (value: JsonRecord, key: string) => Object.prototype.hasOwnProperty.call(value, key);
const isRecord = (value: Json | undefined): value is JsonRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

// The member rules, read off the JSON value: texts may be absent or null, objects and the
// features array must be there, codes never fail, everything else is ignored.
class Mismatch {
  constructor(readonly path: string) {}
}

/**
 * `at` is the path of the enclosing object with its trailing dot, so with 'crs.' and the key
 * 'type' a number is reported as crs.type. Absent and null both come back undefined, but an empty
 * string is a text and is kept.
 */
function text(value: JsonRecord, key: string, at: string): string | undefined {
  const member = has(value, key) ? value[key] : undefined;
  if (member === undefined || member === null) return undefined;
  if (typeof member !== 'string') throw new Mismatch(at + key);
  return member;
}

function record(value: JsonRecord, key: string, at: string): JsonRecord {
  const member = has(value, key) ? value[key] : undefined;
  if (!isRecord(member)) throw new Mismatch(at + key);
  return member;
}

/**
 * Unknown, absent and non-string codes all give the string 'null', which is what decoded makes of
 * an undefined member. The own-property check keeps a code such as 'constructor' from finding an
 * inherited member of the codes object.
 */
function code(value: JsonRecord, key: string, codes: Record<string, string>): string {
  const member = has(value, key) ? value[key] : undefined;
  return typeof member === 'string' && Object.prototype.hasOwnProperty.call(codes, member) ? codes[member]! : 'null';
}

const langCodes = { ar: 'Lang.AR', en: 'Lang.EN', ur: 'Lang.UR' };
const catCodes = { ar: 'Cat.AR', en: 'Cat.EN', ur: 'Cat.UR' };
const typeCodes = { Feature: 'Type.FEATURE' };

/**
 * The order of the reads is part of the rules: with several broken members, the first one read is
 * the one reported. A document with a numeric name and no crs must fail at name, and one with
 * neither crs nor features at crs.
 */
function expected(doc: Doc, value: Json): Outcome {
  try {
    if (!isRecord(value)) throw new Mismatch('');
    const type = text(value, 'type', '');
    const name = text(value, 'name', '');
    const crs = record(value, 'crs', '');
    text(crs, 'type', 'crs.');
    const crsName = text(record(crs, 'properties', 'crs.'), 'name', 'crs.properties.');
    const features = has(value, 'features') ? value.features : undefined;
    if (!Array.isArray(features)) throw new Mismatch('features');
    const entries = features.map((element, i): Entry => {
      const at = `features[${i}]`;
      if (!isRecord(element)) throw new Mismatch(at);
      const properties = record(element, 'properties', `${at}.`);
      const inner = `${at}.properties.`;
      const featureType = code(element, 'type', typeCodes);
      if (doc === 'chapters') return { type: featureType, title: text(properties, 'Title', inner), member: code(properties, 'lang', langCodes) };
      const title = text(properties, 'title', inner);
      return { type: featureType, title, member: code(properties, 'cat', catCodes), subcat: text(properties, 'subcat', inner) };
    });
    return { type, name, crsName, entries };
  } catch (error) {
    if (error instanceof Mismatch) return { fails: error.path };
    throw error;
  }
}

/** Decodes, giving the outcome in the same terms; anything but a DecodeError is thrown on. */
function decoded(doc: Doc, source: string): Outcome {
  try {
    if (doc === 'chapters') {
      const model = catagoryModelFromJson(source);
      const entries = model.features.map((f) => ({ type: String(f.type ?? null), title: f.properties.title, member: String(f.properties.lang ?? null) }));
      return { type: model.type, name: model.name, crsName: model.crs.properties.name, entries };
    }
    const model = qaModelFromJson(source);
    const entries = model.features.map((f) => ({
      type: String(f.type ?? null),
      title: f.properties.title,
      member: String(f.properties.cat ?? null),
      subcat: f.properties.subcat,
    }));
    return { type: model.type, name: model.name, crsName: model.crs.properties.name, entries };
  } catch (error) {
    // The test on arbitrary text makes no assertion of its own: it relies on any other error
    // escaping from here.
    if (error instanceof DecodeError) return { fails: error.path };
    throw error;
  }
}

// ---- valid documents

const hugeText = 'ب'.repeat(1 << 20);
const texts = fc.oneof(
  { weight: 8, arbitrary: fc.string() },
  { weight: 4, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.constant(hugeText) },
);
const optionalText = fc.option(texts, { nil: null });
/** Codes of the tables, near misses, and names that an object already has. */
const codes = fc.oneof(
  fc.constantFrom('ar', 'en', 'ur', 'Feature'),
  fc.constantFrom('AR', 'urdu', 'feature', ' en', '__proto__', 'constructor', 'toString', 'hasOwnProperty', ''),
  fc.string(),
);

function validDocument(doc: Doc): fc.Arbitrary<JsonRecord> {
  // With no required keys, each property may be absent, and a valid document must still decode.
  // Only the title and subcat texts are limited to strings or null, because a wrong code is not a
  // failure.
  const properties: fc.Arbitrary<JsonRecord> =
    doc === 'chapters'
      ? fc.record({ Title: optionalText, lang: codes }, { requiredKeys: [] })
      : fc.record({ title: optionalText, cat: codes, subcat: optionalText }, { requiredKeys: [] });
  const feature = fc.record({ type: codes, properties, geometry: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json> }, { requiredKeys: ['properties'] });
  return fc.record(
    {
      type: optionalText,
      name: optionalText,
      crs: fc.constant({ ...namedCrs, properties: { ...namedCrs.properties } } as JsonRecord),
      features: fc.array(feature, { maxLength: 6 }),
    },
    { requiredKeys: ['crs', 'features'] },
  );
}

// ---- mutations

type Step = string | number;

/** Every place in the value that a mutation can reach: object members and array elements. */
function places(value: Json, at: Step[] = [], found: Step[][] = []): Step[][] {
  // Parents come before their children, and the value itself has no entry: {"a":[1]} gives ["a"]
  // and ["a",0]. Leaving the root out means a mutation cannot replace the whole document, so it
  // stays an object.
  const children: [Step, Json][] = Array.isArray(value) ? value.map((element, i) => [i, element]) : isRecord(value) ? Object.keys(value).map((key) => [key, value[key]!]) : [];
  for (const [step, child] of children) {
    found.push([...at, step]);
    places(child, [...at, step], found);
  }
  return found;
}

/** Sets an own member, "__proto__" included, as JSON.parse would. */
function define(target: JsonRecord, key: string, member: Json) {
  // Plain assignment to "__proto__" would change the target's prototype and leave no own member,
  // so the text made from it would lack the key. The member has to be enumerable for
  // JSON.stringify to write it.
  Object.defineProperty(target, key, { value: member, enumerable: true, writable: true, configurable: true });
}

type Mutation =
  | { kind: 'drop'; at: number }
  | { kind: 'retype'; at: number; value: Json }
  | { kind: 'nest'; at: number; depth: number; inArray: boolean }
  | { kind: 'keys'; at: number; keys: [string, Json][] };

/**
 * Title and lang are among the added keys, so a chapter's real members can be overwritten with
 * values of the wrong type, while in a question they are unknown keys to be ignored.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('retype' as const), at: fc.nat(), value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json> }),
  fc.record({ kind: fc.constant('nest' as const), at: fc.nat(), depth: fc.integer({ min: 1, max: 40 }), inArray: fc.boolean() }),
  fc.record({
    kind: fc.constant('keys' as const),
    at: fc.nat(),
    keys: fc.array(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'Title', 'lang'), fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>), {
      minLength: 1,
      maxLength: 3,
    }),
  }),
);

/** Applies a mutation to a copy of `value`; a place index wraps round the places there are. */
function mutate(value: Json, change: Mutation): Json {
  // The generated value must stay as it was, since fast-check reports and shrinks it after a
  // failure. The trip through JSON keeps an own "__proto__" member.
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  const all = places(copy);
  if (change.kind === 'keys') {
    // The empty path puts the document itself among the targets. It is an object whatever
    // mutations came before, so the list is not empty and the remainder below is defined.
    const objects = [[], ...all].filter((steps) => isRecord(lookUp(copy, steps)));
    const target = lookUp(copy, objects[change.at % objects.length]!) as JsonRecord;
    for (const [key, member] of change.keys) define(target, key, member);
    return copy;
  }
  // Earlier drops can empty the document, and a remainder by zero would give NaN as the index.
  if (all.length === 0) return copy;
  const steps = all[change.at % all.length]!;
  const parent = lookUp(copy, steps.slice(0, -1)) as Json[] | JsonRecord;
  const last = steps[steps.length - 1]!;
  const current = (parent as Record<Step, Json>)[last]!;
  if (change.kind === 'drop') {
    // Splicing moves the later elements down. Deleting an index would leave a hole, which
    // JSON.stringify writes as null, so nothing would have been dropped.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last as string];
    return copy;
  }
  let replacement: Json = change.kind === 'retype' ? change.value : current;
  // With a depth of 2, a value x becomes [[x]] or {"value":{"value":x}}.
  if (change.kind === 'nest') for (let i = 0; i < change.depth; i++) replacement = change.inArray ? [replacement] : { value: replacement };
  if (Array.isArray(parent)) parent[last as number] = replacement;
  else define(parent, last as string, replacement);
  return copy;
}

function lookUp(value: Json, steps: Step[]): Json {
  let here = value;
  for (const step of steps) here = (here as Record<Step, Json>)[step]!;
  return here;
}

describe.each<Doc>(['chapters', 'questions'])('the %s decoder', (doc) => {
  it('decodes every valid document entry for entry', () => {
    fc.assert(
      fc.property(validDocument(doc), (value) => {
        const outcome = expected(doc, value);
        // Without this check a generator that made broken documents would go unnoticed, because
        // both sides would agree on the failure.
        expect(outcome).not.toHaveProperty('fails');
        expect(decoded(doc, JSON.stringify(value))).toEqual(outcome);
      }),
    );
  });

  it('on a mutated document, decodes by the rules or fails at the first member that breaks them', () => {
    fc.assert(
      fc.property(validDocument(doc), fc.array(mutation, { minLength: 1, maxLength: 4 }), (value, changes) => {
        // Mutations run in turn, each finding its places in the result of the one before. Several
        // broken members can therefore compete to be reported first, and both routes must name the
        // same one.
        const mutated = changes.reduce(mutate, value as Json);
        expect(decoded(doc, JSON.stringify(mutated))).toEqual(expected(doc, mutated));
      }),
      { numRuns: 300 },
    );
  });

  // The document decoders build each entry in place, in a loop of their own.
  it('builds every entry of a document as the entry decoder, Feature.fromJson, builds it', () => {
    const [decode, fromJson] = doc === 'chapters' ? [catagoryModelFromJson, ChapterFeature.fromJson] : [qaModelFromJson, QuestionFeature.fromJson];
    fc.assert(
      fc.property(validDocument(doc), fc.array(mutation, { maxLength: 2 }), (value, changes) => {
        const source = JSON.stringify(changes.reduce(mutate, value as Json));
        let features: readonly unknown[];
        try {
          features = decode(source).features;
        } catch (error) {
          if (error instanceof DecodeError) return;
          throw error;
        }
        const elements = (JSON.parse(source) as { features: JsonObject[] }).features;
        // The text is parsed a second time, so the data is compared by content. toEqual compares
        // functions by identity, so the toJson functions of both routes must be the very same
        // ones.
        expect(features).toEqual(elements.map((element) => fromJson(element)));
      }),
      { numRuns: 200 },
    );
  });

  it('on any text at all, gives a document or a DecodeError', () => {
    // Cutting the last character turns true into tru, which is not JSON, but 12 into 1, which
    // still is; either result is allowed.
    const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.json().map((json) => json.slice(0, Math.max(0, json.length - 1))), fc.json());
    fc.assert(
      fc.property(anyText, (source) => {
        decoded(doc, source);
      }),
    );
  });
});

describe('documents nested far deeper than any parser stack', () => {
  const depth = 1_000_000;
  const arrays = (inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);
  const objects = (inner: string) => '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
  // The features go in as raw text, so the test never has to build or stringify a value a million
  // levels deep.
  const envelope = (features: string) => `{"type":"FeatureCollection","crs":${JSON.stringify(namedCrs)},"features":${features}}`;

  // V8 parses iteratively, so these parse here; an engine whose parser recurses throws
  // instead, and that failure is a DecodeError too (see documents.test.ts).
  it.each<[string, string, RegExp | 'decodes']>([
    ['arrays at the top', arrays('0'), /^document: (not valid JSON|expected an object, found an array)/],
    ['objects at the top', objects('0'), /^(document: not valid JSON|crs: expected an object, found nothing)/],
    ['arrays for a title', envelope(`[{"type":"Feature","properties":{"Title":${arrays('"t"')},"title":${arrays('"t"')}}}]`), /^(document: not valid JSON|features\[0\]\.properties\.[Tt]itle: expected a string, found an array)/],
    ['objects for a feature', envelope(`[${objects('{}')}]`), /^(document: not valid JSON|features\[0\]\.properties: expected an object, found nothing)/],
    ['arrays for the features', envelope(arrays('{}')), /^(document: not valid JSON|features\[0\]: expected an object, found an array)/],
    ['objects in a geometry', envelope(`[{"type":"Feature","properties":{},"geometry":${objects('[]')}}]`), 'decodes'],
  ])('%s: a document or a DecodeError, never a crash', (_, source, outcome) => {
    for (const decode of [catagoryModelFromJson, qaModelFromJson]) {
      let failure: unknown;
      try {
        decode(source);
      } catch (error) {
        failure = error;
      }
      // Decoding is accepted only for the row marked 'decodes'. For the others an undefined
      // failure falls through to toBeInstanceOf and fails there.
      if (failure === undefined && outcome === 'decodes') continue;
      expect(failure).toBeInstanceOf(DecodeError);
      if (outcome !== 'decodes') expect((failure as DecodeError).message).toMatch(outcome);
    }
  });
});

describe('the JSON parsing test suite', () => {
  interface SuiteCase {
    name: string;
    input: string;
  }
  // The package ships its cases as an ES module holding one JSON array.
  const suiteFile = path.join(path.dirname(require.resolve('json-test-suite/package.json')), 'data', 'parsing.js');
  const source = readFileSync(suiteFile, 'utf8');
  // Everything outside the first "[" and the last "]" is module syntax, which JSON.parse would
  // reject. The + 1 keeps the closing bracket, as slice stops before its end.
  const suite = JSON.parse(source.slice(source.indexOf('['), source.lastIndexOf(']') + 1)) as SuiteCase[];
  const named = (prefix: string) => suite.filter((c) => c.name.startsWith(prefix));

  /** The cases whose outcome is not what `accept` allows, by name. */
  function offenders(cases: SuiteCase[], accept: (failure: unknown) => boolean): string[] {
    // Collecting the names lets one failing run list every offending case and decoder. An
    // undefined failure, meaning the text decoded, is put to accept as well.
    const wrong: string[] = [];
    for (const c of cases) {
      for (const decode of [catagoryModelFromJson, qaModelFromJson]) {
        let failure: unknown;
        try {
          decode(c.input);
        } catch (error) {
          failure = error;
        }
        if (!accept(failure)) wrong.push(`${c.name} (${decode.name}): ${String(failure)}`);
      }
    }
    return wrong;
  }

  // The path alone is not enough: a valid text with an array at the top also fails with an empty
  // path, but for another reason.
  const notJson = (failure: unknown) => failure instanceof DecodeError && failure.path === '' && failure.reason.startsWith('not valid JSON');

  it('rejects every text that must be rejected as not JSON', () => {
    expect(offenders(named('n_'), notJson)).toEqual([]);
  });

  it('parses every text that must be accepted, then judges it as a document', () => {
    // None of them is a feature collection, so each fails on its members, never on its text.
    expect(offenders(named('y_'), (failure) => failure instanceof DecodeError && !notJson(failure))).toEqual([]);
  });

  it('gives a DecodeError and nothing else for the texts a parser may take either way', () => {
    expect(offenders(named('i_'), (failure) => failure instanceof DecodeError)).toEqual([]);
  });
});
