/**
 * The GeoJSON envelope shared by the chapters and the questions documents:
 * the records alike in both, the code tables, and the member readers that
 * both decoders are built from.
 *
 * Decoding runs on every opening of a chapter over documents of tens of
 * thousands of features, so the readers are plain functions over the parsed
 * tree: no copies, no per-feature closures, and the path of a failure is only
 * put together once something has failed.
 */

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** A document that cannot be decoded. `path` locates the member, "" being the document itself. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly path: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${path === '' ? 'document' : path}: ${reason}`, options);
  }
}

/** Re-raises a failure of a nested member with the member's key in front of its path. */
function within(key: string, error: unknown): unknown {
  if (!(error instanceof DecodeError)) return error;
  return new DecodeError(error.path === '' ? key : `${key}.${error.path}`, error.reason);
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a whole document; whatever the parser throws (bad text, nesting too deep) becomes a DecodeError. */
export function parseDocument(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new DecodeError('', `not valid JSON (${detail})`, { cause: error });
  }
  if (!isJsonObject(value)) throw new DecodeError('', `expected an object, found ${kindOf(value)}`);
  return value;
}

// Each reader comes in two forms: `readX(json, key)` looks the member up by a key it is
// handed, and `xValue(value, key)` checks a value the caller has already read. The
// features' decoders read their members by name (`json.title`), so that each read site
// sees one kind of object and stays fast; a lookup by a varying key is slow for that.

/** A text member: absent and null give no value. */
function readText(json: JsonObject, key: string): string | undefined {
  return textValue(json[key], key);
}

export function textValue(value: JsonValue | undefined, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DecodeError(key, `expected a string, found ${kindOf(value)}`);
}

/** An object member, decoded by `decode`; it must be there. */
function readRecord<T>(json: JsonObject, key: string, decode: (json: JsonObject) => T): T {
  return recordValue(json[key], key, decode);
}

function recordValue<T>(value: JsonValue | undefined, key: string, decode: (json: JsonObject) => T): T {
  if (!isJsonObject(value)) throw new DecodeError(key, `expected an object, found ${kindOf(value)}`);
  try {
    return decode(value);
  } catch (error) {
    throw within(key, error);
  }
}

export function writeMember<T>(table: EnumValues<T>, member: T | undefined): string | null {
  return member === undefined ? null : (table.reverse.get(member) ?? null);
}

/** A two-way table between the codes of a document and the members of an enumeration. */
export class EnumValues<T> {
  /** Code to member, in the order it was given. */
  readonly map: ReadonlyMap<string, T>;
  private builtReverse: ReadonlyMap<T, string> | undefined;

  /** `entries` are code and member pairs. */
  constructor(entries: readonly (readonly [string, T])[]) {
    // A plain field, not a getter: the decoders look a code up in it for every entry.
    this.map = new Map(entries);
  }

  /** The map `reverse` built, or undefined until `reverse` is first read. */
  get reverseCache(): ReadonlyMap<T, string> | undefined {
    return this.builtReverse;
  }

  /** Member to code; built once, then the same map on every read. */
  get reverse(): ReadonlyMap<T, string> {
    if (this.builtReverse === undefined) {
      const reverse = new Map<T, string>();
      for (const [code, member] of this.map) reverse.set(member, code);
      this.builtReverse = reverse;
    }
    return this.builtReverse;
  }
}

export enum Type {
  FEATURE = 'Type.FEATURE',
}

/** The code every entry of both documents carries; the decoders compare it before asking the table. */
export const featureCode = 'Feature';

export const typeValues = new EnumValues<Type>([[featureCode, Type.FEATURE]]);

/** The member of a "type" code, or none. */
export function typeMember(code: JsonValue | undefined): Type | undefined {
  return typeof code === 'string' ? typeValues.map.get(code) : undefined;
}

// The records are plain objects, each carrying its `toJson` as a reference to one shared
// function, and each kind is named twice: an interface for its members and an object of the
// same name holding its `fromJson`. Entries are decoded by the tens of thousands on every
// opening of a chapter, and an object literal is the cheapest record to build on both
// engines the app runs on: V8 clones its shape, and Hermes, whose classes are compiled to
// functions, would otherwise pay a constructor call and a shape change per member.

export interface CrsPropertiesJson {
  name: string | null;
}

export interface CrsProperties {
  readonly name: string | undefined;
  toJson(): CrsPropertiesJson;
}

function crsPropertiesToJson(this: CrsProperties): CrsPropertiesJson {
  return { name: this.name ?? null };
}

export const CrsProperties = {
  fromJson(json: JsonObject): CrsProperties {
    return { name: readText(json, 'name'), toJson: crsPropertiesToJson };
  },
};

export interface CrsJson {
  type: string | null;
  properties: CrsPropertiesJson;
}

export interface Crs {
  readonly type: string | undefined;
  readonly properties: CrsProperties;
  toJson(): CrsJson;
}

function crsToJson(this: Crs): CrsJson {
  return { type: this.type ?? null, properties: this.properties.toJson() };
}

export const Crs = {
  fromJson(json: JsonObject): Crs {
    return { type: readText(json, 'type'), properties: readRecord(json, 'properties', CrsProperties.fromJson), toJson: crsToJson };
  },
};

export interface FeatureJson<P> {
  type: string | null;
  properties: P;
  geometry: JsonValue | undefined;
}

/** An entry of either document; each document module names its own with its properties. */
export interface GeoFeature<P extends { toJson(): unknown }> {
  readonly type: Type | undefined;
  readonly properties: P;
  /** Carried by reference and never read; undefined when the key is absent. */
  readonly geometry: JsonValue | undefined;
  toJson(): FeatureJson<ReturnType<P['toJson']>>;
}

/** `toJson` of either document's `Feature`, in the key order both documents use. */
export function featureToJson<P extends { toJson(): unknown }>(this: GeoFeature<P>): FeatureJson<ReturnType<P['toJson']>> {
  return {
    type: writeMember(typeValues, this.type),
    properties: this.properties.toJson() as ReturnType<P['toJson']>,
    geometry: this.geometry,
  };
}

/** Decodes one entry of either document, its "properties" by `decodeProperties`. */
export function decodeFeature<P extends { toJson(): unknown }>(json: JsonObject, decodeProperties: (json: JsonObject) => P): GeoFeature<P> {
  const value = json.properties;
  if (!isJsonObject(value)) throw new DecodeError('properties', `expected an object, found ${kindOf(value)}`);
  let properties: P;
  try {
    properties = decodeProperties(value);
  } catch (error) {
    throw within('properties', error);
  }
  return { type: typeMember(json.type), properties, geometry: json.geometry, toJson: featureToJson };
}

/**
 * The "features" array of either document. Each document module walks it in a loop of its own
 * that builds every entry and its properties in place, as `decodeFeature` would: this runs over
 * tens of thousands of entries at every opening of a chapter, and on Hermes, which interprets
 * the app's code, a call or a guard per entry costs as much as building the entry. The loop sets
 * up no guard per entry and stops at the first entry that is not as expected; `featuresFailure`
 * then gives the failure, named by the careful path.
 */
export function featuresOf(json: JsonObject): readonly JsonValue[] {
  const value = json.features;
  if (!Array.isArray(value)) throw new DecodeError('features', `expected an array, found ${kindOf(value)}`);
  return value;
}

/**
 * Why entry `i` of `elements` could not be decoded: it is decoded again by `decodeFeature`,
 * which names the member at fault (`features[3].properties.subcat`). `caught` is what the fast
 * loop caught, if anything, should the careful path find nothing wrong.
 */
export function featuresFailure<P extends { toJson(): unknown }>(elements: readonly JsonValue[], i: number, decodeProperties: (json: JsonObject) => P, caught: unknown): unknown {
  return within(`features[${i}]`, entryFailure(elements[i], decodeProperties) ?? caught);
}

/** What decoding `element` as an entry fails with, or undefined should it decode. */
function entryFailure<P extends { toJson(): unknown }>(element: JsonValue | undefined, decodeProperties: (json: JsonObject) => P): unknown {
  if (!isJsonObject(element)) return new DecodeError('', `expected an object, found ${kindOf(element)}`);
  try {
    decodeFeature(element, decodeProperties);
  } catch (error) {
    return error;
  }
  return undefined;
}

export interface FeatureCollectionJson<F> {
  type: string | null;
  name: string | null;
  crs: CrsJson;
  features: F[];
}

/** The envelope of either document; each document module names its own root record. */
export interface GeoFeatureCollection<F extends { toJson(): unknown }> {
  readonly type: string | undefined;
  readonly name: string | undefined;
  readonly crs: Crs;
  readonly features: readonly F[];
  toJson(): FeatureCollectionJson<ReturnType<F['toJson']>>;
}

function featureCollectionToJson<F extends { toJson(): unknown }>(this: GeoFeatureCollection<F>): FeatureCollectionJson<ReturnType<F['toJson']>> {
  const features: ReturnType<F['toJson']>[] = [];
  for (const feature of this.features) features.push(feature.toJson() as ReturnType<F['toJson']>);
  return { type: this.type ?? null, name: this.name ?? null, crs: this.crs.toJson(), features };
}

/** Decodes the envelope of either document; `readFeatures` decodes its features. */
export function decodeFeatureCollection<F extends { toJson(): unknown }>(json: JsonObject, readFeatures: (json: JsonObject) => F[]): GeoFeatureCollection<F> {
  return {
    type: readText(json, 'type'),
    name: readText(json, 'name'),
    crs: readRecord(json, 'crs', Crs.fromJson),
    features: readFeatures(json),
    toJson: featureCollectionToJson,
  };
}
