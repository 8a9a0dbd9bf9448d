import type {
  Cities,
  ContactAddressList,
  CustomerContracts,
  GetPageByIdWithAllContent,
  Nationalities,
  Packages,
  Services,
  WebSiteSettings,
} from '../records';

/** Whatever a screen holds that answers the language test (the localizations object). */
export type ViewContext = unknown;

const notYet = <T>(): Promise<T> => Promise.reject(new Error('not built yet'));

/** The backend calls of the app (being filled in). */
export class RepositoryData {
  services(): Promise<Services[]> {
    return notYet();
  }
  packages(): Promise<Packages[]> {
    return notYet();
  }
  nationalities(): Promise<Nationalities[]> {
    return notYet();
  }
  cities(): Promise<Cities[]> {
    return notYet();
  }
  webSiteSettings(): Promise<WebSiteSettings[]> {
    return notYet();
  }
  getPageByIdWithAllContent(_context?: ViewContext): Promise<GetPageByIdWithAllContent> {
    return notYet();
  }
  customerContracts(): Promise<CustomerContracts[]> {
    return notYet();
  }
  contactAddressList(): Promise<ContactAddressList[]> {
    return notYet();
  }
}
