// The content service's page object (the onboarding page and its sections).
import { defineRecord, kind, readObjectBody } from './schema';

/**
 * Declared before the page record, whose definition needs this class as a value. The section's
 * content is passed on as received, tags included, so whoever shows it must deal with the markup.
 */
export class PageSection extends defineRecord('PageSection', {
  SectionId: kind.integer,
  PageId: kind.integer,
  Code: kind.text,
  LanguageId: kind.integer,
  Title: kind.text,
  MainImage: kind.text,
  /** May contain HTML tags. */
  SectionContent: kind.text,
  IsActive: kind.boolean,
}) {}

/**
 * Sections become PageSection records, but banners and dynamic contents are merely checked to be
 * arrays; their elements, like Album, keep whatever shape the service sent.
 */
export class GetPageByIdWithAllContent extends defineRecord('GetPageByIdWithAllContent', {
  PageId: kind.integer,
  Code: kind.text,
  LanguageId: kind.integer,
  PageTemplateId: kind.integer,
  PageFor: kind.integer,
  Title: kind.text,
  IsActive: kind.boolean,
  ParentId: kind.any,
  ShowOrder: kind.integer,
  ShowInTopNav: kind.boolean,
  ShowInFooterNav: kind.boolean,
  ShowInBreadCrumb: kind.boolean,
  Url: kind.text,
  MenuPath: kind.text,
  SeoWords: kind.any,
  SeoDescription: kind.any,
  SeoTitle: kind.any,
  SeoRobotsTag: kind.any,
  PageSections: kind.list(PageSection),
  PageBanners: kind.listOfAny,
  DynamicContents: kind.listOfAny,
  Album: kind.any,
}) {}

/**
 * Expects a single object: an array fails, even one that holds just one page.
 */
export const getPageByIdWithAllContentFromJson = (text: string): GetPageByIdWithAllContent =>
  readObjectBody('getPageByIdWithAllContentFromJson', GetPageByIdWithAllContent, text);
