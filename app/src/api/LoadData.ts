import { ChangeNotifier } from '../core/ChangeNotifier';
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
import { ApiResponse } from './ApiResponse';
import { failureText } from './AppException';
import { RepositoryData, type ViewContext } from './RepositoryData';

/**
 * The shared store of the lists screens show. Catalogue lists are fetched once per run and then
 * served from memory (a failure included); contracts and addresses are fetched on every call.
 * Listeners are told once per finished request.
 */
export class LoadData extends ChangeNotifier {
  readonly repository: RepositoryData;

  services: ApiResponse<Services[]> | null = null;
  packages: ApiResponse<Packages[]> | null = null;
  nationalities: ApiResponse<Nationalities[]> | null = null;
  webSiteSettings: ApiResponse<WebSiteSettings[]> | null = null;
  cities: ApiResponse<Cities[]> | null = null;
  pageContent: ApiResponse<GetPageByIdWithAllContent> | null = null;
  customerContracts: ApiResponse<CustomerContracts[]> | null = null;
  contactAddressList: ApiResponse<ContactAddressList[]> | null = null;

  constructor(repository: RepositoryData = new RepositoryData()) {
    super();
    this.repository = repository;
  }

  fetchServices(): Promise<void> {
    if (this.services) return Promise.resolve();
    return this._load(
      (r) => (this.services = r),
      () => this.repository.services(),
    );
  }

  fetchPackages(): Promise<void> {
    if (this.packages) return Promise.resolve();
    return this._load(
      (r) => (this.packages = r),
      () => this.repository.packages(),
    );
  }

  fetchNationalities(): Promise<void> {
    if (this.nationalities) return Promise.resolve();
    return this._load(
      (r) => (this.nationalities = r),
      () => this.repository.nationalities(),
    );
  }

  fetchWebSiteSettings(): Promise<void> {
    if (this.webSiteSettings) return Promise.resolve();
    return this._load(
      (r) => (this.webSiteSettings = r),
      () => this.repository.webSiteSettings(),
    );
  }

  fetchCities(): Promise<void> {
    if (this.cities) return Promise.resolve();
    return this._load(
      (r) => (this.cities = r),
      () => this.repository.cities(),
    );
  }

  /** Cached, unless `force` (the onboarding page after a language switch). */
  fetchGetPageByIdWithAllContent(force: boolean, context?: ViewContext): Promise<void> {
    if (!force && this.pageContent) return Promise.resolve();
    return this._load(
      (r) => (this.pageContent = r),
      () => this.repository.getPageByIdWithAllContent(context),
    );
  }

  fetchCustomerContracts(): Promise<void> {
    return this._load(
      (r) => (this.customerContracts = r),
      () => this.repository.customerContracts(),
    );
  }

  fetchContactAddressList(): Promise<void> {
    return this._load(
      (r) => (this.contactAddressList = r),
      () => this.repository.contactAddressList(),
    );
  }

  /**
   * Sets the loading response before anything waits, so a screen that reads the field right
   * after calling a fetch never finds it empty. The loading state itself is not announced.
   */
  private async _load<T>(
    set: (response: ApiResponse<T>) => void,
    call: () => Promise<T>,
  ): Promise<void> {
    set(ApiResponse.loading<T>());
    try {
      set(ApiResponse.completed(await call()));
    } catch (error) {
      set(ApiResponse.error<T>(failureText(error)));
    }
    this.notifyListeners();
  }
}
