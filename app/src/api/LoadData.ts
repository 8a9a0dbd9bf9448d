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

type Field =
  | 'services'
  | 'packages'
  | 'nationalities'
  | 'webSiteSettings'
  | 'cities'
  | 'pageContent'
  | 'customerContracts'
  | 'contactAddressList';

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
      'services',
      (r) => (this.services = r),
      () => this.repository.services(),
    );
  }

  fetchPackages(): Promise<void> {
    if (this.packages) return Promise.resolve();
    return this._load(
      'packages',
      (r) => (this.packages = r),
      () => this.repository.packages(),
    );
  }

  fetchNationalities(): Promise<void> {
    if (this.nationalities) return Promise.resolve();
    return this._load(
      'nationalities',
      (r) => (this.nationalities = r),
      () => this.repository.nationalities(),
    );
  }

  fetchWebSiteSettings(): Promise<void> {
    if (this.webSiteSettings) return Promise.resolve();
    return this._load(
      'webSiteSettings',
      (r) => (this.webSiteSettings = r),
      () => this.repository.webSiteSettings(),
    );
  }

  fetchCities(): Promise<void> {
    if (this.cities) return Promise.resolve();
    return this._load(
      'cities',
      (r) => (this.cities = r),
      () => this.repository.cities(),
    );
  }

  /** Cached, unless `force` (the onboarding page after a language switch). */
  fetchGetPageByIdWithAllContent(force: boolean, context?: ViewContext): Promise<void> {
    if (!force && this.pageContent) return Promise.resolve();
    return this._load(
      'pageContent',
      (r) => (this.pageContent = r),
      () => this.repository.getPageByIdWithAllContent(context),
    );
  }

  fetchCustomerContracts(): Promise<void> {
    return this._load(
      'customerContracts',
      (r) => (this.customerContracts = r),
      () => this.repository.customerContracts(),
    );
  }

  fetchContactAddressList(): Promise<void> {
    return this._load(
      'contactAddressList',
      (r) => (this.contactAddressList = r),
      () => this.repository.contactAddressList(),
    );
  }

  /**
   * A session has ended: the customer's own lists (orders, addresses) are dropped, and answers
   * still on their way for them are dropped when they come, so nothing of the previous
   * customer is shown or reminded of afterwards.
   */
  forgetCustomer(): void {
    const request = ++this._requests;
    this._latest.set('customerContracts', request);
    this._latest.set('contactAddressList', request);
    if (this.customerContracts === null && this.contactAddressList === null) return;
    this.customerContracts = null;
    this.contactAddressList = null;
    this.notifyListeners();
  }

  // The number of each field's latest request: answers may come back in any order.
  private readonly _latest = new Map<Field, number>();
  private _requests = 0;

  /**
   * Sets the loading response before anything waits, so a screen that reads the field right
   * after calling a fetch never finds it empty. The loading state itself is not announced.
   * Only the answer to the field's latest request is kept: an earlier one that arrives late
   * is dropped unannounced, so it cannot overwrite newer data.
   */
  private async _load<T>(
    field: Field,
    set: (response: ApiResponse<T>) => void,
    call: () => Promise<T>,
  ): Promise<void> {
    const request = ++this._requests;
    this._latest.set(field, request);
    set(ApiResponse.loading<T>());
    let response: ApiResponse<T>;
    try {
      response = ApiResponse.completed(await call());
    } catch (error) {
      response = ApiResponse.error<T>(failureText(error), error);
    }
    if (this._latest.get(field) !== request) return;
    set(response);
    this.notifyListeners();
  }
}
