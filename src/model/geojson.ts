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

/** An array member whose every element is an object, decoded by `decode` in order. */
function readRecords<T>(json: JsonObject, key: string, decode: (json: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new DecodeError(key, `expected an array, found ${kindOf(value)}`);
  const elements: readonly JsonValue[] = value;
  const count = elements.length;
  // Sized once: growing it element by element would copy it again and again.
  const records = new Array<T>(count);
  // One guard around the loop rather than one per element; `i` tells which element failed.
  let i = 0;
  try {
    for (; i < count; i++) {
      const element = elements[i];
      if (!isJsonObject(element)) throw new DecodeError('', `expected an object, found ${kindOf(element)}`);
      records[i] = decode(element);
    }
  } catch (error) {
    throw within(`${key}[${i}]`, error);
  }
  return records;
}

/** A coded member: anything but a known code gives no member, never a failure. */
export function memberValue<T>(value: JsonValue | undefined, table: EnumValues<T>): T | undefined {
  return typeof value === 'string' ? table.map.get(value) : undefined;
}

export function writeMember<T>(table: EnumValues<T>, member: T | undefined): string | null {
  return member === undefined ? null : (table.reverse.get(member) ?? null);
}

/** A two-way table between the codes of a document and the members of an enumeration. */
export class EnumValues<T> {
  private builtMap: ReadonlyMap<string, T> | undefined;
  private builtReverse: ReadonlyMap<T, string> | undefined;

  /** `entries` are code and member pairs; the maps are built from them on first read. */
  constructor(private readonly entries: readonly (readonly [string, T])[]) {}

  /** Code to member, in the order of the entries. */
  get map(): ReadonlyMap<string, T> {
    return (this.builtMap ??= new Map(this.entries));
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

export const typeValues = new EnumValues<Type>([['Feature', Type.FEATURE]]);

export interface CrsPropertiesJson {
  name: string | null;
}

export class CrsProperties {
  constructor(readonly name: string | undefined) {}

  static fromJson(json: JsonObject): CrsProperties {
    return new CrsProperties(readText(json, 'name'));
  }

  toJson(): CrsPropertiesJson {
    return { name: this.name ?? null };
  }
}

export interface CrsJson {
  type: string | null;
  properties: CrsPropertiesJson;
}

export class Crs {
  constructor(
    readonly type: string | undefined,
    readonly properties: CrsProperties,
  ) {}

  static fromJson(json: JsonObject): Crs {
    return new Crs(readText(json, 'type'), readRecord(json, 'properties', CrsProperties.fromJson));
  }

  toJson(): CrsJson {
    return { type: this.type ?? null, properties: this.properties.toJson() };
  }
}

interface Encodable {
  toJson(): unknown;
}

type JsonOf<R extends Encodable> = ReturnType<R['toJson']>;

export interface FeatureJson<P> {
  type: string | null;
  properties: P;
  geometry: JsonValue | undefined;
}

/**
 * One entry of either document. Each document module derives its own `Feature`,
 * which names its properties and decodes them with `decodeFeature`.
 */
export abstract class GeoFeature<P extends Encodable> {
  constructor(
    readonly type: Type | undefined,
    readonly properties: P,
    /** Carried by reference and never read; undefined when the key is absent. */
    readonly geometry: JsonValue | undefined,
  ) {}

  toJson(): FeatureJson<JsonOf<P>> {
    return {
      type: writeMember(typeValues, this.type),
      properties: this.properties.toJson() as JsonOf<P>,
      geometry: this.geometry,
    };
  }
}

export function decodeFeature<P, F>(
  json: JsonObject,
  feature: new (type: Type | undefined, properties: P, geometry: JsonValue | undefined) => F,
  decodeProperties: (json: JsonObject) => P,
): F {
  return new feature(memberValue(json.type, typeValues), recordValue(json.properties, 'properties', decodeProperties), json.geometry);
}

export interface FeatureCollectionJson<F> {
  type: string | null;
  name: string | null;
  crs: CrsJson;
  features: F[];
}

/** The envelope of either document; each module derives its root record from it. */
export abstract class GeoFeatureCollection<F extends Encodable> {
  constructor(
    readonly type: string | undefined,
    readonly name: string | undefined,
    readonly crs: Crs,
    readonly features: readonly F[],
  ) {}

  toJson(): FeatureCollectionJson<JsonOf<F>> {
    const features: JsonOf<F>[] = [];
    for (const feature of this.features) features.push(feature.toJson() as JsonOf<F>);
    return { type: this.type ?? null, name: this.name ?? null, crs: this.crs.toJson(), features };
  }
}

export function decodeFeatureCollection<F, C>(
  json: JsonObject,
  collection: new (type: string | undefined, name: string | undefined, crs: Crs, features: readonly F[]) => C,
  featureFromJson: (json: JsonObject) => F,
): C {
  return new collection(
    readText(json, 'type'),
    readText(json, 'name'),
    readRecord(json, 'crs', Crs.fromJson),
    readRecords(json, 'features', featureFromJson),
  );
}
