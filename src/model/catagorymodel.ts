/** The chapters document: one entry per chapter and language, giving the chapter's title. */
import {
  decodeFeature,
  decodeFeatureCollection,
  EnumValues,
  GeoFeature,
  GeoFeatureCollection,
  parseDocument,
  memberValue,
  textValue,
  writeMember,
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
export class FeatureProperties {
  constructor(
    readonly title: string | undefined,
    readonly lang: Lang | undefined,
  ) {}

  static fromJson(json: JsonObject): FeatureProperties {
    // The chapters document spells the key with a capital T.
    return new FeatureProperties(textValue(json.Title, 'Title'), memberValue(json.lang, langValues));
  }

  toJson(): FeaturePropertiesJson {
    return { Title: this.title ?? null, lang: writeMember(langValues, this.lang) };
  }
}

export class Feature extends GeoFeature<FeatureProperties> {
  static fromJson(json: JsonObject): Feature {
    return decodeFeature(json, Feature, FeatureProperties.fromJson);
  }
}

export class CatagoryModel extends GeoFeatureCollection<Feature> {
  static fromJson(json: JsonObject): CatagoryModel {
    return decodeFeatureCollection(json, CatagoryModel, Feature.fromJson);
  }
}

/** Decodes the chapters document, or throws a DecodeError naming the member that failed. */
export function catagoryModelFromJson(text: string): CatagoryModel {
  return CatagoryModel.fromJson(parseDocument(text));
}
