/*
 * Checks saved addresses, which arrive as a JSON array, and the coverage answer, which arrives as
 * one object. Both are read from text, compared field by field and partly written back with
 * toJson, which shows what happens to absent, unknown and wrongly typed keys. One wrong value
 * makes the whole read throw.
 */
import {
  ContactAddressList,
  ServedDistrict,
  contactAddressListFromJson,
  servedDistrictFromJson,
} from './address';

describe('service addresses', () => {
  test('"[]" is an empty list; an empty object gives 17 empty fields and writes 17 nulls', () => {
    expect(contactAddressListFromJson('[]')).toEqual([]);
    const [a] = contactAddressListFromJson('[{}]');
    expect(a).toBeInstanceOf(ContactAddressList);
    // Object.values lists the own enumerable properties, so the count of 17 also proves that
    // absent keys still get a field and that toJson is not stored among them.
    expect(Object.values(a)).toEqual(new Array(17).fill(null));
    const out = a.toJson();
    expect(Object.keys(out)).toHaveLength(17);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  test('flat and floor numbers are kept as they came; unknown keys are not written back', () => {
    const [a] = contactAddressListFromJson(
      JSON.stringify([{ FlatNumber: 3, FloorNumber: '2', Name: 'Home', Color: 'red' }]),
    );
    // The flat number came as a number and the floor number as text; neither is converted, so code
    // that uses them must accept both.
    expect([a.flatNumber, a.floorNumber, a.name]).toEqual([3, '2', 'Home']);
    expect(a.toJson()).not.toHaveProperty('Color');
  });

  // The position in the message counts from zero, so "(at [1])" is the second address. An element
  // that is no object at all is reported with the index behind the reader's name instead.
  test.each([
    [
      [{ BuildingType: '2' }],
      'ContactAddressList.BuildingType: expected an integer, got the string "2" (at [0])',
    ],
    [
      [{}, { CityId: 7 }],
      'ContactAddressList.CityId: expected a string, got the number 7 (at [1])',
    ],
    [[{}, 'home'], 'contactAddressListFromJson[1]: expected an object, got the string "home"'],
    [{}, 'contactAddressListFromJson: expected a JSON array, got an object'],
  ])('%p fails whole', (json, message) => {
    expect(() => contactAddressListFromJson(JSON.stringify(json))).toThrow(message);
  });

  test('an address built in code writes the keys the backend expects', () => {
    const a = new ContactAddressList({
      buildingNumber: '12',
      buildingType: 0,
      cityName: '',
      mapAddress: '',
    });
    // Zero and empty text are written as given; a field left out of the constructor, such as the
    // name, is written as null.
    expect(a.toJson()).toMatchObject({
      BuildingNumber: '12',
      BuildingType: 0,
      CityName: '',
      MapAddress: '',
      Name: null,
    });
  });
});

describe('coverage answer', () => {
  test('keeps the served week days as one text and exposes the message', () => {
    const d = servedDistrictFromJson(
      JSON.stringify({
        DistrictId: 'd1',
        BoundariesonMap: 'POLYGON',
        ServiceWeekDays: '1,3,5',
        Shift: 3,
        Message: 'ok',
      }),
    );
    expect(d).toBeInstanceOf(ServedDistrict);
    expect([d.serviceWeekDays, d.boundariesonMap, d.shift, d.message]).toEqual([
      '1,3,5',
      'POLYGON',
      3,
      'ok',
    ]);
    expect(Object.keys(d.toJson())).toHaveLength(12);
  });

  // Keys are matched by exact spelling: "BoundariesOnMap" differs from the declared
  // "BoundariesonMap", so its number 1 raises nothing and the failure is the one for Shift.
  test.each([
    ['[{}]', 'servedDistrictFromJson: expected a JSON object, got an array'],
    [
      '{"BoundariesOnMap":1,"Shift":"3"}',
      'ServedDistrict.Shift: expected an integer, got the string "3"',
    ],
    ['not json', 'servedDistrictFromJson: expected JSON text'],
  ])('%s fails', (text, message) => {
    expect(() => servedDistrictFromJson(text)).toThrow(message);
  });
});
