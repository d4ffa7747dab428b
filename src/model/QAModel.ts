/** The questions document: one entry per question or answer text, with its language and chapter. */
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
export class FeatureProperties {
  constructor(
    readonly title: string | undefined,
    readonly cat: Cat | undefined,
    readonly subcat: string | undefined,
  ) {}

  static fromJson(json: JsonObject): FeatureProperties {
    // Unlike the chapters document, the key here is all lower case.
    return new FeatureProperties(textValue(json.title, 'title'), memberValue(json.cat, catValues), textValue(json.subcat, 'subcat'));
  }

  toJson(): FeaturePropertiesJson {
    return { title: this.title ?? null, cat: writeMember(catValues, this.cat), subcat: this.subcat ?? null };
  }
}

export class Feature extends GeoFeature<FeatureProperties> {
  static fromJson(json: JsonObject): Feature {
    return decodeFeature(json, Feature, FeatureProperties.fromJson);
  }
}

export class QaModel extends GeoFeatureCollection<Feature> {
  static fromJson(json: JsonObject): QaModel {
    return decodeFeatureCollection(json, QaModel, Feature.fromJson);
  }
}

/** Decodes the questions document, or throws a DecodeError naming the member that failed. */
export function qaModelFromJson(text: string): QaModel {
  return QaModel.fromJson(parseDocument(text));
}
