/*
 * Checks the catalogue records, mostly through their list readers: objects are turned into array
 * text, read back, and compared by field, class and order. The first group runs the same empty,
 * wrong-shape and broken-text cases against five readers; the later groups cover what is
 * particular to one record, such as prices, nested promotions and professions, or keys that are
 * written but not read.
 */
import {
  Cities,
  Nationalities,
  Packages,
  Promotion,
  Services,
  citiesFromJson,
  nationalitiesFromJson,
  packagesFromJson,
  servicesFromJson,
  webSiteSettingsFromJson,
} from './catalogue';

/**
 * Wraps its arguments in an array, even a single one, because the readers used here refuse text
 * that holds a bare object.
 */
const body = (...items: object[]) => JSON.stringify(items);

describe('catalogue list readers', () => {
  // The first column is the reader's name as text. The errors must carry exactly this name, so
  // renaming a reader means changing the row and the name it passes on.
  test.each([
    ['servicesFromJson', servicesFromJson],
    ['packagesFromJson', packagesFromJson],
    ['nationalitiesFromJson', nationalitiesFromJson],
    ['citiesFromJson', citiesFromJson],
    ['webSiteSettingsFromJson', webSiteSettingsFromJson],
  ])(
    '%s: "[]" is an empty list; an object or broken text fails naming the reader',
    (name, reader) => {
      expect(reader('[]')).toEqual([]);
      expect(() => reader('{}')).toThrow(`${name}: expected a JSON array, got an object`);
      expect(() => reader('[{"a":')).toThrow(`${name}: expected JSON text`);
    },
  );

  test('keep array order', () => {
    const cities = citiesFromJson(body({ CityId: 'b' }, { CityId: 'a' }, { CityId: 'c' }));
    expect(cities.map((c) => c.cityId)).toEqual(['b', 'a', 'c']);
    expect(cities[0]).toBeInstanceOf(Cities);
  });
});

describe('Packages', () => {
  test.each([
    // Whole amounts arrive without a fraction; they are the same price.
    ['HourPrice written 25', { HourPrice: 25 }, 'hourPrice', 25],
    ['HourPrice written 25.5', { HourPrice: 25.5 }, 'hourPrice', 25.5],
    ['TotalPrice written 200', { TotalPrice: 200 }, 'totalPrice', 200],
    ['without Promotion', {}, 'promotion', null],
    ['with Promotion null', { Promotion: null }, 'promotion', null],
    ['IsFridayPackage held as it came', { IsFridayPackage: 'yes' }, 'isFridayPackage', 'yes'],
  ])('%s', (_, json, field, expected) => {
    // A missing Promotion and an explicit null both end as null, so one null check covers packages
    // without an offer.
    expect(packagesFromJson(body(json))[0][field as keyof Packages]).toEqual(expected);
  });

  test('an integer token under the offer hour price reads as that number', () => {
    const [pkg] = packagesFromJson(body({ PackageId: 'p', Promotion: { NewHourPrice: 30 } }));
    expect(pkg.promotion).toBeInstanceOf(Promotion);
    expect(pkg.promotion?.newHourPrice).toBe(30);
  });

  // Reading is all or nothing: the first package is valid, yet the text "25" in the second, at
  // index 1, makes the call throw and no package is returned.
  test('one bad package fails the whole list, naming record, key and value', () => {
    const text = body({ PackageId: 'ok', HourPrice: 20 }, { PackageId: 'bad', HourPrice: '25' });
    expect(() => packagesFromJson(text)).toThrow(
      'Packages.HourPrice: expected a number, got the string "25" (at [1])',
    );
  });

  // A bad value inside the promotion is reported under Promotion, the record that declares the
  // key; a text in place of the whole promotion is reported under Packages, which holds it.
  test.each([
    [{ NumberOfHours: 4.5 }, 'Packages.NumberOfHours: expected an integer, got the number 4.5'],
    [{ Promotion: { FreeVisits: '1' } }, 'Promotion.FreeVisits: expected an integer'],
    [{ Promotion: 'OFF10' }, 'Packages.Promotion: expected an object, got the string "OFF10"'],
  ])('%p fails', (json, message) => {
    expect(() => Packages.fromJson(json)).toThrow(message);
  });
});

describe('Services', () => {
  // An empty list and an absent one stay apart, as [] and null, so callers must handle null before
  // they loop.
  test.each([
    ['an empty profession list', { Professions: [] }, []],
    ['no profession list', {}, null],
  ])('%s', (_, json, expected) => {
    expect(servicesFromJson(body(json))[0].professions).toEqual(expected);
  });

  test('reads professions in order and keeps the descriptions unconverted', () => {
    const [s] = servicesFromJson(
      body({
        ServiceId: 'wexo',
        RequiresFamily: false,
        Description: { html: '<p>x</p>' },
        Professions: [{ ProfessionId: '1' }, { ProfessionId: '2', ProfessionNameEnglish: 'Maid' }],
      }),
    );
    expect(s).toBeInstanceOf(Services);
    expect(s.requiresFamily).toBe(false);
    expect(s.description).toEqual({ html: '<p>x</p>' });
    // The first profession has no English name and reads as null, without affecting the one after
    // it.
    expect(s.professions?.map((p) => [p.professionId, p.professionNameEnglish])).toEqual([
      ['1', null],
      ['2', 'Maid'],
    ]);
  });
});

describe('Nationalities', () => {
  test('drop "isSelected" and write "FlightCost" and "IsoCode" as null at the end', () => {
    const [n] = nationalitiesFromJson(
      body({ CountryId: 'ph', MOIName: 'PHL', isSelected: true, FlightCost: 900 }),
    );
    // The field name lowers the whole leading run of capitals: "MOIName" becomes moiName, not
    // mOIName.
    expect(n.moiName).toBe('PHL');
    expect(n).not.toHaveProperty('isSelected');
    const out = n.toJson();
    // Object.keys returns such text keys in the order they were added, so this pins the declared
    // order with the two extra keys last. The FlightCost of 900 sent above is not held, which is
    // why null is written for it.
    expect(Object.keys(out)).toEqual([
      'CountryId',
      'AxCode',
      'Code',
      'MOIName',
      'Name',
      'NameEnglish',
      'Nationality',
      'NationalityEnglish',
      'FlightCost',
      'IsoCode',
    ]);
    expect(out).toMatchObject({ CountryId: 'ph', FlightCost: null, IsoCode: null });
    // Reading the written object again gives an equal record; toStrictEqual also compares the
    // class and would notice a field that is undefined instead of absent.
    expect(Nationalities.fromJson(out)).toStrictEqual(n);
  });
});

test('WebSiteSettings keep the value as text and the value type as an integer', () => {
  const [s] = webSiteSettingsFromJson(body({ Code: 'MorningShift', Value: '08:00', ValueType: 2 }));
  expect([s.code, s.value, s.valueType]).toEqual(['MorningShift', '08:00', 2]);
  // A number is not turned into text: 8 fails where "8" would be read.
  expect(() => webSiteSettingsFromJson(body({ Value: 8 }))).toThrow(
    'WebSiteSettings.Value: expected a string, got the number 8 (at [0])',
  );
});
