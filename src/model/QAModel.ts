/** The questions document: one entry per question or answer text, with its language and chapter. */
import {
  decodeFeature,
  decodeFeatureCollection,
  EnumValues,
  featureCode,
  featuresFailure,
  featuresOf,
  featureToJson,
  Type,
  typeMember,
  parseDocument,
  textValue,
  writeMember,
  type FeatureJson,
  type GeoFeature,
  type GeoFeatureCollection,
  type JsonObject,
} from './geojson';

export {
  Crs,
  CrsProperties,
  DecodeError,
  EnumValues,
  Type,
  typeValues,
  type CrsJson,
  type CrsPropertiesJson,
  type FeatureCollectionJson,
  type FeatureJson,
  type JsonObject,
  type JsonValue,
} from './geojson';

export enum Cat {
  AR = 'Cat.AR',
  EN = 'Cat.EN',
  UR = 'Cat.UR',
}

export const catValues = new EnumValues<Cat>([
  ['ar', Cat.AR],
  ['en', Cat.EN],
  ['ur', Cat.UR],
]);

export interface FeaturePropertiesJson {
  title: string | null;
  cat: string | null;
  subcat: string | null;
}

/** One question or answer text; `subcat` names its chapter as language code, "_", position (en_12). */
export interface FeatureProperties {
  readonly title: string | undefined;
  readonly cat: Cat | undefined;
  readonly subcat: string | undefined;
  toJson(): FeaturePropertiesJson;
}

function propertiesToJson(this: FeatureProperties): FeaturePropertiesJson {
  return { title: this.title ?? null, cat: writeMember(catValues, this.cat), subcat: this.subcat ?? null };
}

export const FeatureProperties = {
  fromJson(json: JsonObject): FeatureProperties {
    // Unlike the chapters document, the key here is all lower case.
    const title = json.title;
    const cat = json.cat;
    const subcat = json.subcat;
    return {
      title: typeof title === 'string' ? title : textValue(title, 'title'),
      cat: typeof cat === 'string' ? catValues.map.get(cat) : undefined,
      subcat: typeof subcat === 'string' ? subcat : textValue(subcat, 'subcat'),
      toJson: propertiesToJson,
    };
  },
};

export type Feature = GeoFeature<FeatureProperties>;

export const Feature = {
  fromJson(json: JsonObject): Feature {
    return decodeFeature(json, FeatureProperties.fromJson);
  },
};

/** `toJson` of this document's `Feature`. */
const entryToJson: (this: Feature) => FeatureJson<FeaturePropertiesJson> = featureToJson;

/**
 * The document's features, each as `Feature.fromJson` decodes it, built in place: see
 * `featuresOf`. Each entry's properties come out as `FeatureProperties.fromJson` gives them.
 */
function readFeatures(json: JsonObject): Feature[] {
  const elements = featuresOf(json);
  const count = elements.length;
  // Sized once: growing it entry by entry would copy it again and again.
  const records = new Array<Feature>(count);
  let i = 0;
  let caught: unknown;
  try {
    for (; i < count; i++) {
      const element = elements[i];
      if (typeof element !== 'object' || element === null || Array.isArray(element)) break;
      const entry = element as JsonObject;
      const properties = entry.properties;
      if (typeof properties !== 'object' || properties === null || Array.isArray(properties)) break;
      const { title, cat, subcat } = properties as JsonObject;
      const type = entry.type;
      records[i] = {
        type: type === featureCode ? Type.FEATURE : typeMember(type),
        properties: {
          title: typeof title === 'string' ? title : textValue(title, 'title'),
          // The usual codes are compared before the table is asked: no call per entry for them.
          cat: cat === 'ur' ? Cat.UR : cat === 'en' ? Cat.EN : cat === 'ar' ? Cat.AR : typeof cat === 'string' ? catValues.map.get(cat) : undefined,
          subcat: typeof subcat === 'string' ? subcat : textValue(subcat, 'subcat'),
          toJson: propertiesToJson,
        },
        geometry: entry.geometry,
        toJson: entryToJson,
      };
    }
  } catch (error) {
    caught = error;
  }
  if (i < count) throw featuresFailure(elements, i, FeatureProperties.fromJson, caught);
  return records;
}

export type QaModel = GeoFeatureCollection<Feature>;

export const QaModel = {
  fromJson(json: JsonObject): QaModel {
    return decodeFeatureCollection(json, readFeatures);
  },
};

/** Decodes the questions document, or throws a DecodeError naming the member that failed. */
export function qaModelFromJson(text: string): QaModel {
  return QaModel.fromJson(parseDocument(text));
}
