/*
 * Checks that crops and categories are read strictly from plain document data: fitting documents
 * keep their values and order, and misfits throw a RecordFormatError rather than give a
 * half-filled object.
 */
import { RecordFormatError } from '../../models/json-read';
import { CategoryModel, Crop } from './crop-model';

describe('Crop', () => {
  it('round-trips its two keys in order', () => {
    const stored = { name: 'Wheat', imageLink: 'https://img/wheat.png' };
    const json = Crop.fromJson(stored).toJson();
    expect(json).toEqual(stored);
    // Key order needs its own check, because toEqual passes whatever order the keys are in.
    expect(Object.keys(json)).toEqual(['name', 'imageLink']);
  });

  it.each([{ name: 'Wheat' }, { name: 3, imageLink: '' }, { name: 'Wheat', imageLink: null }])(
    'is unreadable from %p',
    (doc) => {
      expect(() => Crop.fromJson(doc)).toThrow(RecordFormatError);
    },
  );
});

describe('CategoryModel.fromDoc', () => {
  const doc = {
    name: 'Cereals',
    imageLink: 'https://img/cereals.png',
    crops: [
      { name: 'Wheat', imageLink: 'w' },
      { name: 'Rice', imageLink: 'r' },
    ],
  };

  it('takes the document id, name and crops in order, dropping the picture', () => {
    const category = CategoryModel.fromDoc('c1', doc);
    expect(category.id).toBe('c1');
    expect(category.name).toBe('Cereals');
    expect(category.crops.map((c) => c.name)).toEqual(['Wheat', 'Rice']);
    // The picture is read only to check that it is text; the category has no field for it.
    expect(category).not.toHaveProperty('imageLink');
  });

  it.each([
    ['without a text picture', { ...doc, imageLink: 5 }],
    ['without crops', { name: 'Cereals', imageLink: '' }],
    ['with a crop that is not a map', { ...doc, crops: ['Wheat'] }],
  ])('fails %s, so that readers skip it', (_case, bad) => {
    // The first case fails over a value that would be dropped anyway, so the check on it must
    // stay.
    expect(() => CategoryModel.fromDoc('c1', bad)).toThrow(RecordFormatError);
  });
});
