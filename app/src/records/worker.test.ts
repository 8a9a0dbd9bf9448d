/*
 * Checks how worker records are read from JSON and written back. Text or a plain object goes in
 * through getAvailableEmployeesFromJson or fromJson, and toJson turns a record into keyed values
 * again. Both record classes come from one table, so a rule shown on one holds for the other
 * except for the two nationality names. A value of the wrong kind throws instead of being
 * converted.
 */
import { GetAvailableEmployees, WorkersList, getAvailableEmployeesFromJson } from './worker';

describe('workers', () => {
  test('"[]" is an empty list; a worker without keys has 34 empty fields and writes 34 nulls', () => {
    expect(getAvailableEmployeesFromJson('[]')).toEqual([]);
    const [w] = getAvailableEmployeesFromJson('[{}]');
    expect(w).toBeInstanceOf(GetAvailableEmployees);
    // toEqual tells null from undefined, so an absent key has to become a real null.
    expect(Object.values(w)).toEqual(new Array(34).fill(null));
    const out = w.toJson();
    expect(Object.keys(out)).toHaveLength(34);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  test('the availability answer holds nationality names of any kind; a contract worker needs text', () => {
    expect(GetAvailableEmployees.fromJson({ NationalityArabic: 5 }).nationalityArabic).toBe(5);
    expect(() => WorkersList.fromJson({ NationalityArabic: 5 })).toThrow(
      'WorkersList.NationalityArabic: expected a string, got the number 5',
    );
  });

  test.each([
    [
      { StateCode: 1.5 },
      'GetAvailableEmployees.StateCode: expected an integer, got the number 1.5',
    ],
    [
      { StateCode: '3' },
      'GetAvailableEmployees.StateCode: expected an integer, got the string "3"',
    ],
    [{ sex: '1' }, 'GetAvailableEmployees.sex: expected an integer, got the string "1"'],
    [{ Name: 12 }, 'GetAvailableEmployees.Name: expected a string, got the number 12'],
  ])('%p fails the whole list', (bad, message) => {
    // The valid empty record comes first, so the bad one sits at index 1 and the message has to
    // name that position.
    expect(() => getAvailableEmployeesFromJson(JSON.stringify([{}, bad]))).toThrow(
      `${message} (at [1])`,
    );
  });

  test('"sex" is matched exactly; keys outside the table are dropped', () => {
    // Sex and SEX carry numbers while sex is null, so a match that ignored case would give 1 or 2
    // below.
    const w = WorkersList.fromJson({
      Sex: 1,
      SEX: 2,
      sex: null,
      Skills: ['cooking'],
      StateCode: 1,
    });
    expect(w.sex).toBeNull();
    expect(w.stateCode).toBe(1);
    const out = w.toJson();
    expect(Object.keys(out)).not.toContain('Sex');
    expect(Object.keys(out)).not.toContain('Skills');
  });
});
