/*
 * Runs JSON text through `calculatePriceFromJson` and checks the resulting quote, its written form
 * and the messages of failed reads. Quotes start with all fields null, so a reply may leave keys
 * out, but a value of the wrong kind throws. No state is shared between the cases.
 */
import { CalculatePrice, calculatePriceFromJson } from './price';

const KEYS = [
  'PriceBeforeDiscount',
  'PriceAfterDiscount',
  'PriceIncludeVat',
  'PackageId',
  'PromotionId',
  'PriceForHourExcludingVat',
  'FreeVisits',
  'VisitsWeekFactor',
  'visitpricewithoutvat',
];

describe('price quote', () => {
  test('a reply with only the price after discount leaves the other eight empty', () => {
    const q = calculatePriceFromJson('{"PriceAfterDiscount":460.5}');
    expect(q).toBeInstanceOf(CalculatePrice);
    expect(q.priceAfterDiscount).toBe(460.5);
    // Nine fields less the one given makes eight. `toJson` sits on the prototype, so
    // `Object.values` sees only the fields.
    expect(Object.values(q).filter((v) => v === null)).toHaveLength(8);
    const out = q.toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.PriceIncludeVat).toBeNull();
  });

  test.each([
    ['460', 460],
    ['460.0', 460],
    ['4.6e2', 460],
  ])('PriceAfterDiscount written %s is the number %d', (token, value) => {
    expect(calculatePriceFromJson(`{"PriceAfterDiscount":${token}}`).priceAfterDiscount).toBe(
      value,
    );
  });

  test('the lower-case key is read', () => {
    expect(calculatePriceFromJson('{"visitpricewithoutvat":57.5}').visitpricewithoutvat).toBe(57.5);
  });

  // `toThrow` with a string passes when the message contains that text.
  test.each([
    ['null', 'calculatePriceFromJson: expected a JSON object, got null'],
    [
      '{"PriceAfterDiscount":"460"}',
      'CalculatePrice.PriceAfterDiscount: expected a number, got the string "460"',
    ],
    ['{"FreeVisits":1.5}', 'CalculatePrice.FreeVisits: expected an integer, got the number 1.5'],
    ['{"PackageId":17}', 'CalculatePrice.PackageId: expected a string, got the number 17'],
  ])('%s fails', (text, message) => {
    expect(() => calculatePriceFromJson(text)).toThrow(message);
  });
});
