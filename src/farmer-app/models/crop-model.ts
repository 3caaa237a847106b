import { asMap, readMapList, readText } from '../../models/json-read';
import { textForm } from '../../models/text-form';
import type { FieldsOf } from '../../models/record-fields';

/** One crop of a category; a farmer's `cropsGrown` holds these. */
export class Crop {
  name: string;
  imageLink: string;

  constructor(fields: FieldsOf<Crop>) {
    this.name = fields.name;
    this.imageLink = fields.imageLink;
  }

  static fromJson(data: unknown): Crop {
    const map = asMap(data);
    return new Crop({ name: readText(map, 'name'), imageLink: readText(map, 'imageLink') });
  }

  toJson(): { name: string; imageLink: string } {
    return { name: this.name, imageLink: this.imageLink };
  }

  toString(): string {
    return textForm('Crop', [['name', this.name]]);
  }
}

/** A crop category as the crop pickers use it. Category documents are filled outside the app. */
export class CategoryModel {
  id: string;
  name: string;
  crops: Crop[];

  constructor(fields: FieldsOf<CategoryModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.crops = fields.crops;
  }

  /**
   * A category from its document: `name` and `crops` as stored, and `imageLink` required as text but
   * not kept. Throws a RecordFormatError for a document that does not fit; readers skip such documents.
   */
  static fromDoc(id: string, data: unknown): CategoryModel {
    const map = asMap(data);
    readText(map, 'imageLink');
    return new CategoryModel({ id, name: readText(map, 'name'), crops: readMapList(map, 'crops', Crop.fromJson) });
  }

  toString(): string {
    return textForm('CategoryModel', [
      ['id', this.id],
      ['name', this.name],
      ['crops', this.crops],
    ]);
  }
}
