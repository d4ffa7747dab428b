/** The questions document: one entry per question or answer text, with its language and chapter. */
import {
  decodeFeature,
  decodeFeatureCollection,
  EnumValues,
  parseDocument,
  textValue,
  writeMember,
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
      // The three codes are compared before the table is asked: no call per entry for them.
      cat: cat === 'ur' ? Cat.UR : cat === 'en' ? Cat.EN : cat === 'ar' ? Cat.AR : typeof cat === 'string' ? catValues.map.get(cat) : undefined,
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

export type QaModel = GeoFeatureCollection<Feature>;

export const QaModel = {
  fromJson(json: JsonObject): QaModel {
    return decodeFeatureCollection(json, FeatureProperties.fromJson);
  },
};

/** Decodes the questions document, or throws a DecodeError naming the member that failed. */
export function qaModelFromJson(text: string): QaModel {
  return QaModel.fromJson(parseDocument(text));
}
