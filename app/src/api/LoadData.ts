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
import type { Connectivity } from '../platform/connectivity.types';
import { ApiResponse, Status } from './ApiResponse';
import { failureText } from './AppException';
import { RepositoryData, type ViewContext } from './RepositoryData';

export type Field =
  | 'services'
  | 'packages'
  | 'nationalities'
  | 'webSiteSettings'
  | 'cities'
  | 'pageContent'
  | 'customerContracts'
  | 'contactAddressList';

const FIELDS: readonly Field[] = [
  'services',
  'packages',
  'nationalities',
  'webSiteSettings',
  'cities',
  'pageContent',
  'customerContracts',
  'contactAddressList',
];

/**
 * The shared store of the lists screens show. Catalogue lists are fetched once per run and then
 * served from memory; contracts and addresses are fetched on every call. A failed list is asked
 * for again on `retry` (a failure view's button), on reconnection and on the app's return to
 * the foreground (`refetchFailedOn`). Listeners are told once per finished request, or once
 * for the lists of a `together`.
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

  // The language context of the last page-content fetch, for a retry.
  private _pageContext: ViewContext | undefined;

  /**
   * Asks again for one list whose last fetch failed (the "Try again" of a failure view). A
   * list that is loading or loaded is left alone, so a second press sends nothing more.
   */
  retry(field: Field): Promise<void> {
    const response = this[field];
    if (response === null || response.status !== Status.ERROR) return Promise.resolve();
    switch (field) {
      case 'services':
        this.services = null;
        return this.fetchServices();
      case 'packages':
        this.packages = null;
        return this.fetchPackages();
      case 'nationalities':
        this.nationalities = null;
        return this.fetchNationalities();
      case 'webSiteSettings':
        this.webSiteSettings = null;
        return this.fetchWebSiteSettings();
      case 'cities':
        this.cities = null;
        return this.fetchCities();
      case 'pageContent':
        return this.fetchGetPageByIdWithAllContent(true, this._pageContext);
      case 'customerContracts':
        return this.fetchCustomerContracts();
      case 'contactAddressList':
        return this.fetchContactAddressList();
    }
  }

  /** Every list whose last fetch failed, asked for again (a failed list is not kept for good). */
  retryFailed(): Promise<void> {
    return Promise.all(FIELDS.map((field) => this.retry(field))).then(() => undefined);
  }

  /**
   * Failed lists are asked for again by themselves when the connection comes back and when the
   * app comes back to the foreground. Returns the way to stop.
   */
  refetchFailedOn(signals: Connectivity): () => void {
    const again = () => {
      void this.retryFailed();
    };
    const stops = [signals.onReconnect(again), signals.onForeground(again)];
    return () => stops.forEach((stop) => stop());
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
    this._pageContext = context;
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
  private _load<T>(
    field: Field,
    set: (response: ApiResponse<T>) => void,
    call: () => Promise<T>,
  ): Promise<void> {
    const loading = this._run(field, set, call);
    this._inFlight.set(field, loading);
    void loading.finally(() => {
      if (this._inFlight.get(field) === loading) this._inFlight.delete(field);
    });
    return loading;
  }

  // The request of each list that is on its way.
  private readonly _inFlight = new Map<Field, Promise<void>>();

  private async _run<T>(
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
    this._announce(field);
  }

  // The lists a `together` waits for: their answers are kept unannounced until it is done.
  private readonly _holding = new Map<Field, number>();
  private _heldBack = false;

  private _announce(field: Field): void {
    if ((this._holding.get(field) ?? 0) > 0) this._heldBack = true;
    else this.notifyListeners();
  }

  /**
   * Fetches `fields` (each as its own fetch method would: a list already loaded or on its way
   * is not asked again) and announces their answers at once, when the last of them has
   * settled, failed ones included: a page that needs these lists is then drawn again once
   * rather than once per list. Other lists are announced as they come. `onEach` runs as each
   * of them settles, before the announcement.
   */
  async together(
    fields: readonly TogetherField[],
    onEach?: (field: TogetherField) => void,
  ): Promise<void> {
    for (const f of fields) this._holding.set(f, (this._holding.get(f) ?? 0) + 1);
    try {
      await Promise.allSettled(
        fields.map(async (f) => {
          await this._fetchers[f]();
          await this._inFlight.get(f);
          onEach?.(f);
        }),
      );
    } finally {
      for (const f of fields) this._holding.set(f, (this._holding.get(f) ?? 1) - 1);
      if (this._heldBack && [...this._holding.values()].every((n) => n === 0)) {
        this._heldBack = false;
        this.notifyListeners();
      }
    }
  }

  private readonly _fetchers: Record<TogetherField, () => Promise<void>> = {
    services: () => this.fetchServices(),
    packages: () => this.fetchPackages(),
    customerContracts: () => this.fetchCustomerContracts(),
  };
}

/** The lists `together` can fetch. */
export type TogetherField = 'services' | 'packages' | 'customerContracts';
