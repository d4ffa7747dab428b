/** The chapters document: one entry per chapter and language, giving the chapter's title. */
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

export enum Lang {
  AR = 'Lang.AR',
  EN = 'Lang.EN',
  UR = 'Lang.UR',
}

export const langValues = new EnumValues<Lang>([
  ['ar', Lang.AR],
  ['en', Lang.EN],
  ['ur', Lang.UR],
]);

export interface FeaturePropertiesJson {
  Title: string | null;
  lang: string | null;
}

/** One chapter in one language. */
export interface FeatureProperties {
  readonly title: string | undefined;
  readonly lang: Lang | undefined;
  toJson(): FeaturePropertiesJson;
}

function propertiesToJson(this: FeatureProperties): FeaturePropertiesJson {
  return { Title: this.title ?? null, lang: writeMember(langValues, this.lang) };
}

export const FeatureProperties = {
  fromJson(json: JsonObject): FeatureProperties {
    // The chapters document spells the key with a capital T.
    const title = json.Title;
    const lang = json.lang;
    return {
      title: typeof title === 'string' ? title : textValue(title, 'Title'),
      lang: typeof lang === 'string' ? langValues.map.get(lang) : undefined,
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
      const { Title: title, lang } = properties as JsonObject;
      const type = entry.type;
      records[i] = {
        type: type === featureCode ? Type.FEATURE : typeMember(type),
        properties: {
          title: typeof title === 'string' ? title : textValue(title, 'Title'),
          // The usual codes are compared before the table is asked: no call per entry for them.
          lang: lang === 'ur' ? Lang.UR : lang === 'en' ? Lang.EN : lang === 'ar' ? Lang.AR : typeof lang === 'string' ? langValues.map.get(lang) : undefined,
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

export type CatagoryModel = GeoFeatureCollection<Feature>;

export const CatagoryModel = {
  fromJson(json: JsonObject): CatagoryModel {
    return decodeFeatureCollection(json, readFeatures);
  },
};

/** Decodes the chapters document, or throws a DecodeError naming the member that failed. */
export function catagoryModelFromJson(text: string): CatagoryModel {
  return CatagoryModel.fromJson(parseDocument(text));
}
