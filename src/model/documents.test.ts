/*
 * Pins down by example what the chapters and questions decoders accept, what they reject and with
 * which message, and what toJson writes back. Many cases come as table rows that name a document
 * kind, a text and the result wanted; decode and entries then hide which decoder and which member
 * names are in play. The groups run from failures and lenient entries through geometry, key order
 * and round trips to the code tables, and end with GeoJSON files from an installed package.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { chaptersDoc, feature, namedCrs, questionsDoc } from '../../test/fixtures';
import { catagoryModelFromJson, DecodeError, EnumValues, Lang, langValues, Type, typeValues } from './catagorymodel';
import type { JsonValue } from './geojson';
import { Cat, catValues, qaModelFromJson, typeValues as qaTypeValues } from './QAModel';

type Doc = 'chapters' | 'questions';

const decoders = { chapters: catagoryModelFromJson, questions: qaModelFromJson } as const;

function decode(doc: Doc, text: string) {
  return decoders[doc](text);
}

/** An entry as the screens see it: the text forms of its members. */
interface Entry {
  type: string;
  title?: string;
  member: string;
  subcat?: string;
}

/**
 * The branches differ because a chapter keeps its code in lang and a question in cat, and only a
 * question has a subcat. Undefined types and codes become the string 'null', so that rows can
 * spell out the result.
 */
function entries(doc: Doc, text: string): Entry[] {
  if (doc === 'chapters') {
    return catagoryModelFromJson(text).features.map((f) => ({
      type: String(f.type ?? null),
      title: f.properties.title,
      member: String(f.properties.lang ?? null),
    }));
  }
  return qaModelFromJson(text).features.map((f) => ({
    type: String(f.type ?? null),
    title: f.properties.title,
    member: String(f.properties.cat ?? null),
    subcat: f.properties.subcat,
  }));
}

/**
 * Hands the thrown value back so that a test can examine its class, message and cause together.
 * The final throw stands outside the try: inside it, the catch would return that error, and a run
 * that did not fail would look like one that did.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

const deepArray = '['.repeat(100_000) + ']'.repeat(100_000);

describe('decoding failures', () => {
  interface FailureCase {
    label: string;
    doc: Doc;
    text: string;
    message: string | RegExp;
  }

  // Each message gives a path, then what was expected and what was found. Entries are counted from
  // 0, so a fault in the second one reads features[1]; rows with a sound entry in front would show
  // a wrong index. A member set to undefined ends up absent and is reported as "found nothing",
  // while null is reported as "found null".
  const cases: FailureCase[] = [
    // text members
    { label: 'envelope "type" a number', doc: 'chapters', text: chaptersDoc([], { type: 1 }), message: 'type: expected a string, found a number' },
    { label: 'envelope "name" an object', doc: 'questions', text: questionsDoc([], { name: {} }), message: 'name: expected a string, found an object' },
    { label: 'crs "type" an array', doc: 'chapters', text: chaptersDoc([], { crs: { ...namedCrs, type: [] } }), message: 'crs.type: expected a string, found an array' },
    { label: 'crs "name" a boolean', doc: 'questions', text: questionsDoc([], { crs: { type: 'name', properties: { name: true } } }), message: 'crs.properties.name: expected a string, found a boolean' },
    { label: '"Title" a number', doc: 'chapters', text: chaptersDoc([{ Title: 'A' }, { Title: 2 }]), message: 'features[1].properties.Title: expected a string, found a number' },
    { label: '"title" an array', doc: 'questions', text: questionsDoc([{ title: ['Q'] }]), message: 'features[0].properties.title: expected a string, found an array' },
    { label: '"subcat" a number', doc: 'questions', text: questionsDoc([{ title: 'Q', cat: 'en', subcat: 'en_0' }, { title: 'Q', cat: 'en', subcat: 3 }]), message: 'features[1].properties.subcat: expected a string, found a number' },
    // object members
    { label: '"crs" missing', doc: 'chapters', text: chaptersDoc([], { crs: undefined }), message: 'crs: expected an object, found nothing' },
    { label: '"crs" null', doc: 'questions', text: questionsDoc([], { crs: null }), message: 'crs: expected an object, found null' },
    { label: '"crs" an array', doc: 'chapters', text: chaptersDoc([], { crs: [namedCrs] }), message: 'crs: expected an object, found an array' },
    { label: 'crs "properties" a string', doc: 'chapters', text: chaptersDoc([], { crs: { type: 'name', properties: 'CRS84' } }), message: 'crs.properties: expected an object, found a string' },
    { label: 'feature "properties" null', doc: 'chapters', text: chaptersDoc([], { features: [feature({}), feature(null)] }), message: 'features[1].properties: expected an object, found null' },
    { label: 'feature "properties" missing', doc: 'questions', text: questionsDoc([], { features: [feature(undefined)] }), message: 'features[0].properties: expected an object, found nothing' },
    { label: 'feature "properties" an array', doc: 'questions', text: questionsDoc([], { features: [feature([])] }), message: 'features[0].properties: expected an object, found an array' },
    // "features"
    { label: '"features" missing', doc: 'chapters', text: chaptersDoc([], { features: undefined }), message: 'features: expected an array, found nothing' },
    { label: '"features" null', doc: 'questions', text: questionsDoc([], { features: null }), message: 'features: expected an array, found null' },
    { label: '"features" an object', doc: 'chapters', text: chaptersDoc([], { features: { 0: feature({}) } }), message: 'features: expected an array, found an object' },
    { label: 'a feature that is a string', doc: 'chapters', text: chaptersDoc([], { features: [feature({}), 'Feature'] }), message: 'features[1]: expected an object, found a string' },
    { label: 'a feature that is an array', doc: 'questions', text: questionsDoc([], { features: [[feature({})]] }), message: 'features[0]: expected an object, found an array' },
    // the document itself
    { label: 'top level an array', doc: 'chapters', text: `[${chaptersDoc([])}]`, message: 'document: expected an object, found an array' },
    { label: 'top level a string', doc: 'questions', text: '"FeatureCollection"', message: 'document: expected an object, found a string' },
    { label: 'top level null', doc: 'chapters', text: 'null', message: 'document: expected an object, found null' },
    { label: 'top level a number', doc: 'questions', text: '3', message: 'document: expected an object, found a number' },
    { label: 'empty text', doc: 'chapters', text: '', message: /^document: not valid JSON/ },
    { label: 'cut-off text', doc: 'questions', text: questionsDoc([{ title: 'Q' }]).slice(0, -2), message: /^document: not valid JSON/ },
    { label: 'single-quoted keys', doc: 'chapters', text: "{'type': 'FeatureCollection'}", message: /^document: not valid JSON/ },
    { label: '100,000 unclosed "["', doc: 'questions', text: '['.repeat(100_000), message: /^document: not valid JSON/ },
    // A parser that recurses gives up on this; one that does not sees a top-level array.
    { label: '100,000 nested arrays', doc: 'chapters', text: deepArray, message: /^document: (not valid JSON|expected an object, found an array)/ },
  ];

  it.each(cases)('$label fails the $doc document', ({ doc, text, message }) => {
    const error = thrown(() => decode(doc, text));
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toHaveProperty('name', 'DecodeError');
    // toMatch looks for a string as a substring and tests a RegExp as a pattern, so fixed messages
    // and those whose ending depends on the parser share one assertion.
    expect((error as DecodeError).message).toMatch(message);
  });

  it('turns whatever the parser throws, a RangeError included, into a DecodeError', () => {
    const overflow = new RangeError('Maximum call stack size exceeded');
    jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw overflow;
    });
    const error = thrown(() => qaModelFromJson(questionsDoc([])));
    expect(error).toBeInstanceOf(DecodeError);
    // The cause must be the same object, so that the parser's own error stays available to whoever
    // reports the failure.
    expect((error as DecodeError).cause).toBe(overflow);
  });
});

describe('decoding entries', () => {
  interface EntryCase {
    label: string;
    doc: Doc;
    text: string;
    entry: Entry;
  }

  // The default member 'null' stands for a code that is absent or not in the table. The entry type
  // is fixed to Type.FEATURE, so rows about another feature type write out doc, text and entry
  // themselves.
  const chapter = (text: string, title?: string, member = 'null'): Pick<EntryCase, 'doc' | 'text' | 'entry'> => ({
    doc: 'chapters',
    text,
    entry: { type: 'Type.FEATURE', title, member },
  });
  const question = (text: string, title?: string, member = 'null', subcat?: string): Pick<EntryCase, 'doc' | 'text' | 'entry'> => ({
    doc: 'questions',
    text,
    entry: { type: 'Type.FEATURE', title, member, subcat },
  });
  // A JSON.stringify'd object literal cannot hold a "__proto__" key, so these are written out.
  const protoProperties = '{"__proto__": {"Title": "B", "title": "B", "lang": "ar", "cat": "ar"}, "constructor": {"name": "x"}, "toString": 1';

  // Codes are lenient: an unknown, absent or non-string one gives an undefined member, and the
  // entry still decodes with its other members. protoProperties is text without its closing brace,
  // so a row either goes on with further members or closes it. JSON.parse makes "__proto__" an own
  // member there, and nothing inside it may leak out: where it stands in place of the members, the
  // title is undefined and not "B", and the code 'null' and not the one for "ar".
  const cases: EntryCase[] = [
    { label: 'a chapter', ...chapter(chaptersDoc([{ Title: 'A', lang: 'ur' }]), 'A', 'Lang.UR') },
    { label: 'a question', ...question(questionsDoc([{ title: 'Q', cat: 'ar', subcat: 'ar_12' }]), 'Q', 'Cat.AR', 'ar_12') },
    { label: '"lang" in upper case', ...chapter(chaptersDoc([{ Title: 'A', lang: 'UR' }]), 'A') },
    { label: '"lang" a full word', ...chapter(chaptersDoc([{ Title: 'A', lang: 'urdu' }]), 'A') },
    { label: '"lang" an object', ...chapter(chaptersDoc([{ Title: 'A', lang: { ur: true } }]), 'A') },
    { label: '"lang" missing', ...chapter(chaptersDoc([{ Title: 'A' }]), 'A') },
    { label: '"lang" naming an Object method', ...chapter(chaptersDoc([{ Title: 'A', lang: 'constructor' }]), 'A') },
    { label: '"cat" a full word', ...question(questionsDoc([{ title: 'Q', cat: 'urdu', subcat: 'ur_0' }]), 'Q', 'null', 'ur_0') },
    { label: '"cat" a number', ...question(questionsDoc([{ title: 'Q', cat: 3, subcat: 'ur_0' }]), 'Q', 'null', 'ur_0') },
    { label: '"cat" null', ...question(questionsDoc([{ title: 'Q', cat: null, subcat: 'ur_0' }]), 'Q', 'null', 'ur_0') },
    { label: '"Title" null', ...chapter(chaptersDoc([{ Title: null, lang: 'en' }]), undefined, 'Lang.EN') },
    { label: '"subcat" missing', ...question(questionsDoc([{ title: 'Q', cat: 'en' }]), 'Q', 'Cat.EN') },
    { label: 'a chapter keyed "title"', ...chapter(chaptersDoc([{ title: 'A', lang: 'en' }]), undefined, 'Lang.EN') },
    { label: 'a question keyed "Title"', ...question(questionsDoc([{ Title: 'Q', cat: 'en', subcat: 'en_0' }]), undefined, 'Cat.EN', 'en_0') },
    {
      label: 'a feature "type" other than "Feature"',
      doc: 'chapters',
      text: chaptersDoc([], { features: [feature({ Title: 'A', lang: 'en' }, { type: 'feature' })] }),
      entry: { type: 'null', title: 'A', member: 'Lang.EN' },
    },
    {
      label: 'a feature "type" that is a number',
      doc: 'questions',
      text: questionsDoc([], { features: [feature({ title: 'Q' }, { type: 1 })] }),
      entry: { type: 'null', title: 'Q', member: 'null' },
    },
    {
      label: 'unknown keys at every level',
      doc: 'questions',
      text: questionsDoc([], { bbox: [0, 0, 1, 1], features: [feature({ title: 'Q', cat: 'en', subcat: 'en_0', id: 7 }, { id: 'f1', bbox: null })] }),
      entry: { type: 'Type.FEATURE', title: 'Q', member: 'Cat.EN', subcat: 'en_0' },
    },
    { label: '"__proto__" and "constructor" beside the members', ...chapter(chaptersDoc([{ Title: 'A', lang: 'en' }]).replace('{"Title"', `${protoProperties}, "Title"`), 'A', 'Lang.EN') },
    { label: '"__proto__" and "constructor" in place of the members', ...chapter(chaptersDoc([{}]).replace('"properties":{}', `"properties":${protoProperties}}`)) },
    { label: '"__proto__" in a question', ...question(questionsDoc([{}]).replace('"properties":{}', `"properties":${protoProperties}}`)) },
  ];

  it.each(cases)('$label decodes and stays in the list', ({ doc, text, entry }) => {
    // Comparing the whole list shows that the entry was neither dropped nor doubled. toEqual
    // treats an undefined member as absent, so a row without a title or subcat matches too.
    expect(entries(doc, text)).toEqual([entry]);
  });

  // An absent name and a null one both decode to undefined. The crs and the features array stay in
  // both texts, because a document without them fails.
  it.each<[Doc, string]>([
    ['chapters', chaptersDoc([], { type: undefined, name: undefined })],
    ['questions', questionsDoc([], { type: undefined, name: null })],
  ])('a %s envelope without "type", "name" or features decodes empty of them', (doc, text) => {
    const model = decode(doc, text);
    expect(model.type).toBeUndefined();
    expect(model.name).toBeUndefined();
    expect(model.crs.properties.name).toBe(namedCrs.properties.name);
    expect(model.features).toEqual([]);
  });
});

describe('geometry', () => {
  // The list includes null, 0 and false, which a truthiness test would mistake for an absent
  // geometry, and absence itself, which must not turn into null.
  const geometries: [string, JsonValue | undefined][] = [
    ['null', null],
    ['a number', 0],
    ['a string', 'Point'],
    ['a boolean', false],
    ['an empty array', []],
    ['a nested object with arrays', { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [102, 0.5] }, { type: 'LineString', coordinates: [[0, 0], [1, 1]], m: { z: [] } }] }],
    ['absent', undefined],
  ];

  it.each(geometries)('%s is held and written back unchanged', (_, geometry) => {
    const text = chaptersDoc([], { features: [feature({ Title: 'A', lang: 'en' }, { geometry })] });
    const model = catagoryModelFromJson(text);
    const held = model.features[0]?.geometry;
    expect(held).toEqual(geometry);
    expect(model.toJson().features[0]?.geometry).toBe(held);
    // JSON.stringify leaves out a member that is undefined, so an absent geometry stays absent in
    // the text, while a null one is written as null.
    expect(JSON.stringify(model.toJson())).toBe(text);
  });

  it('is held by reference, never walked, however deep', () => {
    const text = questionsDoc([{ title: 'Q' }]).replace('"geometry":null', `"geometry":${deepArray}`);
    const feature0 = qaModelFromJson(text).features[0];
    // Only the outermost array is looked at, and the next check compares identity. toEqual would
    // descend through 100,000 levels and could overflow the stack itself.
    expect(Array.isArray(feature0?.geometry)).toBe(true);
    expect(feature0?.toJson().geometry).toBe(feature0?.geometry);
  });
});

describe('encoding', () => {
  it.each<[Doc, string, string[]]>([
    ['chapters', '{"lang": "en", "Title": "A"}', ['Title', 'lang']],
    ['questions', '{"subcat": "en_0", "cat": "en", "title": "Q"}', ['title', 'cat', 'subcat']],
  ])('writes %s keys in a fixed order, whatever the source order', (doc, properties, propertyKeys) => {
    // Each object with more than one key has them in the reverse of the order expected below, so
    // an encoder that kept the source order would fail at the envelope, the crs, the feature and
    // its properties.
    const text = `{"features": [{"geometry": null, "properties": ${properties}, "type": "Feature"}],
      "crs": {"properties": {"name": "CRS84"}, "type": "name"}, "name": "n", "type": "FeatureCollection"}`;
    const json = decode(doc, text).toJson();
    const feature0 = json.features[0];
    expect(Object.keys(json)).toEqual(['type', 'name', 'crs', 'features']);
    expect(Object.keys(json.crs)).toEqual(['type', 'properties']);
    expect(Object.keys(json.crs.properties)).toEqual(['name']);
    expect(Object.keys(feature0 ?? {})).toEqual(['type', 'properties', 'geometry']);
    expect(Object.keys(feature0?.properties ?? {})).toEqual(propertyKeys);
  });

  it.each<[Doc, string]>([
    ['chapters', chaptersDoc([{ Title: 'A', lang: 'ur' }, { Title: 'B', lang: 'ar' }, { Title: 'C', lang: 'en' }])],
    ['questions', questionsDoc([{ title: 'Q', cat: 'ur', subcat: 'ur_0' }, { title: 'A', cat: 'ar', subcat: 'ar_1' }, { title: 'Q', cat: 'en', subcat: 'en_2' }])],
  ])('writes a %s document back as it was read', (doc, text) => {
    // Compares the text itself, so key order, null geometry and codes must all come out as they
    // went in. The rows use each code of both tables: "ur" decodes to a member and must come back
    // as "ur".
    expect(JSON.stringify(decode(doc, text).toJson())).toBe(text);
  });

  // Encoding does not bring back what decoding discarded: "UR" and 3 match no code, become
  // undefined and are written as null. An absent title or subcat likewise gains a null member, so
  // such a document does not come back as the same text.
  it.each<[Doc, string, Record<string, null>]>([
    ['chapters', chaptersDoc([{ lang: 'UR' }]), { Title: null, lang: null }],
    ['questions', questionsDoc([{ title: null, cat: 3 }]), { title: null, cat: null, subcat: null }],
  ])('writes missing %s texts and members as null', (doc, text, properties) => {
    const json = decode(doc, text).toJson();
    expect(json.features).toEqual([{ type: 'Feature', properties, geometry: null }]);
  });
});

describe('code tables', () => {
  it.each<[string, EnumValues<string>, [string, string][]]>([
    ['langValues', langValues, [['ar', Lang.AR], ['en', Lang.EN], ['ur', Lang.UR]]],
    ['catValues', catValues, [['ar', Cat.AR], ['en', Cat.EN], ['ur', Cat.UR]]],
    ['typeValues', typeValues, [['Feature', Type.FEATURE]]],
    ['typeValues of the questions', qaTypeValues, [['Feature', Type.FEATURE]]],
  ])('%s maps codes to members and back, in table order, the same maps on every read', (_, table, pairs) => {
    // Spreading a Map gives its pairs in insertion order, so this fixes the order of the table as
    // well as its content.
    expect([...table.map]).toEqual(pairs);
    expect([...table.reverse]).toEqual(pairs.map(([code, member]) => [member, code]));
    expect(table.map).toBe(table.map);
    expect(table.reverse).toBe(table.reverse);
  });

  // The decoders compare the usual codes before asking the tables; both must give one answer.
  it('the decoders give each code the member its table gives it', () => {
    // The entries are made from the table's own keys, so a code added to the table is tested here
    // too, whichever way the decoder looks it up. Keys and values iterate in the same order, which
    // lets the results line up by position.
    const chapters = catagoryModelFromJson(chaptersDoc([...langValues.map.keys()].map((lang) => ({ Title: 'A', lang })))).features;
    expect(chapters.map((entry) => entry.properties.lang)).toEqual([...langValues.map.values()]);
    const questions = qaModelFromJson(questionsDoc([...catValues.map.keys()].map((cat) => ({ title: 'Q', cat, subcat: 'x_0' })))).features;
    expect(questions.map((entry) => entry.properties.cat)).toEqual([...catValues.map.values()]);
    // Three chapter codes and three question codes make 6 entries; the number has to follow the
    // tables when a code is added.
    expect([...chapters, ...questions].map((entry) => entry.type)).toEqual(Array<Type>(6).fill(typeValues.map.get('Feature')!));
  });

  it('builds reverse on its first read and keeps it', () => {
    // A new table is needed because earlier tests have read the reverse of the shared ones, which
    // fills their reverseCache.
    const table = new EnumValues([['en', Lang.EN]]);
    expect(table.reverseCache).toBeUndefined();
    const reverse = table.reverse;
    expect(table.reverseCache).toBe(reverse);
    expect(table.reverse).toBe(reverse);
  });
});

describe('real GeoJSON files', () => {
  const dataDir = path.join(path.dirname(require.resolve('@mapbox/geojson-fixtures/package.json')), 'data');
  const read = (file: string) => readFileSync(path.join(dataDir, file), 'utf8');
  // The files use the newer GeoJSON without a named crs; the documents here require one.
  const withCrs = (text: string) => `{"crs": ${JSON.stringify(namedCrs)},${text.slice(text.indexOf('{') + 1)}`;
  const collection = 'featurecollection/one.geojson';
  // The folder is read while the tests are being registered, because it.each needs its rows before
  // any test runs. For these files, withCrs puts the crs straight after the first brace, ahead of
  // the members already there.
  const others = ['feature/one.geojson', ...readdirSync(path.join(dataDir, 'geometry')).map((file) => `geometry/${file}`)];

  it.each<Doc>(['chapters', 'questions'])('a feature collection with a crs decodes as %s, geometry kept', (doc) => {
    const source = JSON.parse(read(collection)) as { features: { geometry: JsonValue }[] };
    const model = decode(doc, withCrs(read(collection)));
    expect(model.type).toBe('FeatureCollection');
    // The features carry no title or code under the names the decoders read, so each entry comes
    // down to its type and the 'null' member.
    expect(entries(doc, withCrs(read(collection)))).toEqual(source.features.map(() => ({ type: 'Type.FEATURE', member: 'null' })));
    model.toJson().features.forEach((written, i) => {
      expect(written.geometry).toBe(model.features[i]?.geometry);
      expect(written.geometry).toEqual(source.features[i]?.geometry);
    });
  });

  it('a feature collection without a crs fails', () => {
    // Given an error object, toThrow compares messages, here the path and the reason joined as
    // "crs: expected an object, found nothing".
    expect(() => catagoryModelFromJson(read(collection))).toThrow(new DecodeError('crs', 'expected an object, found nothing'));
  });

  it.each(others)('%s, not a feature collection, fails both documents', (file) => {
    for (const doc of ['chapters', 'questions'] as const) {
      // Each file is tried twice because the crs is checked before the features. As it stands it
      // fails at the crs and gets no further. With a crs added it reaches the features check, and
      // neither a single feature nor a bare geometry has that array.
      const bare = thrown(() => decode(doc, read(file)));
      const named = thrown(() => decode(doc, withCrs(read(file))));
      expect(bare).toBeInstanceOf(DecodeError);
      expect((bare as DecodeError).message).toBe('crs: expected an object, found nothing');
      expect(named).toBeInstanceOf(DecodeError);
      expect((named as DecodeError).message).toBe('features: expected an array, found nothing');
    }
  });
});
