/** The chapters document: one entry per chapter and language, giving the chapter's title. */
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
      // The three codes are compared before the table is asked: no call per entry for them.
      lang: lang === 'ur' ? Lang.UR : lang === 'en' ? Lang.EN : lang === 'ar' ? Lang.AR : typeof lang === 'string' ? langValues.map.get(lang) : undefined,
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

export type CatagoryModel = GeoFeatureCollection<Feature>;

export const CatagoryModel = {
  fromJson(json: JsonObject): CatagoryModel {
    return decodeFeatureCollection(json, FeatureProperties.fromJson);
  },
};

/** Decodes the chapters document, or throws a DecodeError naming the member that failed. */
export function catagoryModelFromJson(text: string): CatagoryModel {
  return CatagoryModel.fromJson(parseDocument(text));
}
