/*
 * Checks that one page object is read from text into a page record with section records inside,
 * while banners, dynamic contents and the album keep their raw JSON form. The failing cases cover
 * a wrong outer shape and wrong values at both levels.
 */
import {
  GetPageByIdWithAllContent,
  PageSection,
  getPageByIdWithAllContentFromJson,
} from './content';

const page = (json: object) => getPageByIdWithAllContentFromJson(JSON.stringify(json));

describe('page content', () => {
  test('reads the sections in order and keeps banners and dynamic contents unconverted', () => {
    const p = page({
      PageId: 7,
      Code: 'MOB01',
      IsActive: true,
      PageSections: [
        { SectionId: 2, Title: 'Welcome', SectionContent: '<p>Hi</p>' },
        { SectionId: 1, Title: 'Book' },
      ],
      PageBanners: [{ Image: 'a.png', Order: 1 }, 'b.png'],
      DynamicContents: [],
      Album: { Items: [] },
    });
    expect(p).toBeInstanceOf(GetPageByIdWithAllContent);
    expect(p.code).toBe('MOB01');
    expect(p.pageSections?.[0]).toBeInstanceOf(PageSection);
    // Section 2 stays ahead of section 1: the order is that of the array, not of the ids.
    expect(p.pageSections?.map((s) => [s.sectionId, s.sectionContent])).toEqual([
      [2, '<p>Hi</p>'],
      [1, null],
    ]);
    // The elements may differ in shape, here an object and a text, since a list of any value
    // checks just that it is an array.
    expect(p.pageBanners).toEqual([{ Image: 'a.png', Order: 1 }, 'b.png']);
    expect(p.dynamicContents).toEqual([]);
    expect(p.album).toEqual({ Items: [] });
  });

  // A page with an empty section list gives [], one without the key gives null.
  test.each([
    [{ PageSections: [] }, []],
    [{}, null],
  ])('sections of %p', (json, expected) => {
    expect(page(json).pageSections).toEqual(expected);
  });

  test.each([
    ['[]', 'getPageByIdWithAllContentFromJson: expected a JSON object, got an array'],
    ['"MOB01"', 'getPageByIdWithAllContentFromJson: expected a JSON object, got the string'],
    ['{"PageSections":[1]}', 'GetPageByIdWithAllContent.PageSections[0]: expected an object'],
    ['{"PageSections":[{"IsActive":"1"}]}', 'PageSection.IsActive: expected a boolean'],
    ['{"PageBanners":{}}', 'GetPageByIdWithAllContent.PageBanners: expected an array'],
  ])('%s fails', (text, message) => {
    expect(() => getPageByIdWithAllContentFromJson(text)).toThrow(message);
  });
});
