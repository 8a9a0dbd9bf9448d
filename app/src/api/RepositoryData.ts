/*
 * Turns each backend operation into a typed promise. A method reads the language, and for the
 * customer's own data the session, then builds the address with apiUrl, sends it through the
 * shared HttpClient and hands the answer to a reader from the records module. The class keeps no
 * state between calls, so they can be made in any order. Failures reject the promise, which
 * LoadData turns into an error response; the contract registration instead reports its outcome
 * through a callback.
 */
import {
  CancelContractByCustomer,
  ErrorRecord,
  RecordReadError,
  calculatePriceFromJson,
  citiesFromJson,
  contactAddressListFromJson,
  customerContractsFromJson,
  getAvailableEmployeesFromJson,
  getPageByIdWithAllContentFromJson,
  nationalitiesFromJson,
  packagesFromJson,
  postponeContractFromJson,
  servedDistrictFromJson,
  servicesFromJson,
  webSiteSettingsFromJson,
  type CalculatePrice,
  type Cities,
  type ContactAddressList,
  type CustomerContracts,
  type GetAvailableEmployees,
  type GetPageByIdWithAllContent,
  type Nationalities,
  type Packages,
  type PostponeContract,
  type ServedDistrict,
  type Services,
  type WebSiteSettings,
  decodeJson,
  realText,
} from '../records';
import { APIPath, apiUrl, contractLanguageId, languageId, pageLanguage } from './APIPath';
import { failureText } from './AppException';
import { HttpClient, commandSet } from './HttpClient';
import { storedLanguageCode } from '../core/AppLanguage';
import type { TranslationContext } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { session } from '../core/session';

/** A view's language context, as the language test takes it. */
export type ViewContext = TranslationContext | null;

export { decodeJson } from '../records';
export { platformSource } from './platformSource';

/** A text value of a body; an argument given without a value is sent as JSON null. */
type Text = string | null | undefined;
/**
 * JSON.stringify leaves out a key whose value is undefined, so undefined is turned into null to
 * keep the key in the body. An empty string passes unchanged and stays different from null.
 */
const text = (value: Text): string | null => (value === undefined ? null : value);

/**
 * A price or id sent in its text form, "null" when absent. Prices are reals, whose text form
 * keeps one decimal for whole amounts (460 is written "460.0").
 */
type Printable = string | number | null | undefined;
/**
 * Unlike text, this never gives a JSON null: an absent value becomes the four-letter string
 * "null". A string is taken as already printed, so "400.0" and "" are sent as they are.
 */
const printed = (value: Printable): string => {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? realText(value) : value;
};

/** A latitude or longitude, sent in its decimal text form. */
type Decimal = number | string | null | undefined;

/** The coverage query of an address (the pin and the parts the customer typed). */
export interface ServedDistrictInput {
  /**
   * A number is written with String, so 24.7 goes into the query as "24.7"; a string is sent as
   * given.
   */
  lat: number | string;
  lng: number | string;
  addressName: string;
  buildingNumber: string;
  cityId: string;
  flatNumber: string;
  floorNumber: string;
  streetName: string;
}

/** A new address of the logged-in customer; a part given without a value is sent as null. */
export interface AddAddressInput {
  buildingNumber: Text;
  /**
   * May be null or left out; either way the body has the key with a JSON null.
   */
  buildingType: Text;
  cityId: Text;
  flatNumber: Text;
  floorNumber: Text;
  streetName: Text;
  name: Text;
  /**
   * Converted to text for the body, or sent as null when absent. Zero is a real coordinate and
   * becomes "0".
   */
  latitude: Decimal;
  longitude: Decimal;
}

/** The choices a designed package is priced for, under their body keys. */
export interface CalculatePriceInput {
  /**
   * The body also holds isNewCustomer and numberOfHours, which are fixed in calculatePrice and
   * cannot be chosen here.
   */
  city: Text;
  cityName: Text;
  firstVisitDate: Text;
  nationality: Text;
  nationalityName: Text;
  numberOfWeeklyVisits: Text;
  numberOfWeeks: Text;
  numberOfWorkers: Text;
  reservationDate: Text;
  shiftId: Text;
  source: Text;
}

/** What workers are asked for, under their body keys ("startDate" written yyyy/MM/dd). */
export interface GetAvailableEmployeesInput {
  districtId: Text;
  nationalityId: Text;
  numberOfHours: Text;
  professionId: Text;
  shift: Text;
  startDate: Text;
  weekDays: readonly string[];
}

export interface CancelContractByCustomerInput {
  contractId: string;
}

export interface PostponeContractInput {
  /**
   * An id given as a number is turned into text before it is sent.
   */
  contractId: string | number;
  /** The new start date as the order actions write it. */
  newDate: string;
}

/** The values the booking screens give for a contract registration, under their body keys. */
export interface RegisterContractInput {
  /**
   * This and the next three fields go through printed, so numbers and absent values are allowed.
   * The remaining fields are sent exactly as given, which means the caller must format them.
   */
  EditedContractId: Printable;
  PriceIncludeVat: Printable;
  TotalPrice: Printable;
  TotalPriceAfterPromotion: Printable;
  addressname: string;
  buildingnumber: string;
  buildingtype: string;
  city: string;
  cityName: string;
  contractStartDate: string;
  customeraddress: string;
  district: string;
  flatnumber: string;
  floornumber: string;
  isNewCustomer: string;
  wexopackage: string;
  wexopromotion: string;
  latitude: string;
  longitude: string;
  nationalityName: string;
  numberOfHours: string;
  numberOfWeeklyVisits: string;
  numberOfWeeks: string;
  numberofhoursId: string;
  numberofhoursValue: string;
  numberofworkers: string;
  profession: string;
  promoCode: string;
  reservationDate: string;
  selectedWeekDays: string;
  serviceFrequent: string;
  serviceId: string;
  shift: string;
  source: string;
  streetName: string;
  /**
   * Sent as a JSON array, unlike selectedWeekDays, which is a single text.
   */
  visitDays: string[];
  workerNationality: string;
}

/** Result handler of the contract registration: an error, or the new contract's id. */
export type RegisterContractResult = (error: ErrorRecord | null, contractId: string) => void;

/** The app's backend calls: address, body, transport, and the reading of the answer. */
export class RepositoryData {
  /**
   * Looked up at each use rather than stored, so a repository created early, such as the default
   * one of LoadData, still uses the instance that is current when a call is made.
   */
  private get _http(): HttpClient {
    return HttpClient.instance;
  }

  // ---- Catalogue ----------------------------------------------------------------------------

  async services(): Promise<Services[]> {
    // The stored language is read again for every request, so a fetch made after a language switch
    // asks in the new language. With nothing stored, the id is that of English, 2.
    const lang = languageId(await storedLanguageCode());
    // The pairs appear in the address in the order given here, and the tests compare the whole
    // address, so reordering them changes a checked result.
    const url = apiUrl(APIPath.services, [
      ['languageId', lang],
      ['withImages', 'true'],
    ]);
    // A failed request or an answer the reader cannot accept rejects the promise. An empty JSON
    // array is no failure and gives an empty list.
    return servicesFromJson(await this._http.get(url));
  }

  async packages(): Promise<Packages[]> {
    const lang = languageId(await storedLanguageCode());
    // packageFilter is fixed for this call, so every caller gets the same selection of packages.
    const url = apiUrl(APIPath.packages, [
      ['languageId', lang],
      ['withImages', 'true'],
      ['packageFilter', '1'],
    ]);
    return packagesFromJson(await this._http.get(url));
  }

  async nationalities(): Promise<Nationalities[]> {
    const lang = languageId(await storedLanguageCode());
    const url = apiUrl(APIPath.nationalities, [
      ['languageId', lang],
      ['allNationalities', '1'],
    ]);
    return nationalitiesFromJson(await this._http.get(url));
  }

  async cities(): Promise<Cities[]> {
    const lang = languageId(await storedLanguageCode());
    return citiesFromJson(await this._http.get(apiUrl(APIPath.cities, [['languageId', lang]])));
  }

  async webSiteSettings(): Promise<WebSiteSettings[]> {
    const lang = languageId(await storedLanguageCode());
    const url = apiUrl(APIPath.WebSiteSettings, [['languageId', lang]]);
    return webSiteSettingsFromJson(await this._http.get(url));
  }

  /** The onboarding page; its language follows the active translation table, not the store. */
  async getPageByIdWithAllContent(context?: ViewContext): Promise<GetPageByIdWithAllContent> {
    // Nothing is awaited before this line, so the language is the one in force at the moment of
    // the call. LoadData keeps the context it passed so that a retry can ask with the same one.
    const url = apiUrl(APIPath.GetPageByIdWithAllContent, [
      ['Code', 'MOB01'],
      ['Language', pageLanguage(Constant.en(context))],
    ]);
    return getPageByIdWithAllContentFromJson(await this._http.get(url));
  }

  // ---- Addresses and coverage ---------------------------------------------------------------

  async servedDistrict(input: ServedDistrictInput): Promise<ServedDistrict> {
    const lang = languageId(await storedLanguageCode());
    // The parts are typed by the customer and may hold any character; apiUrl encodes them, for
    // example "Home & #1" as Home%20%26%20%231. Empty parts stay in the query as "floorNumber=".
    // The building type is not taken from the input.
    const url = apiUrl(APIPath.ServedDistrict, [
      ['languageId', lang],
      ['lat', String(input.lat)],
      ['lng', String(input.lng)],
      ['addressName', input.addressName],
      ['buildingNumber', input.buildingNumber],
      ['cityId', input.cityId],
      ['flatNumber', input.flatNumber],
      ['floorNumber', input.floorNumber],
      ['streetName', input.streetName],
      ['buildingType', '1'],
    ]);
    return servedDistrictFromJson(await this._http.get(url));
  }

  async contactAddressList(): Promise<ContactAddressList[]> {
    // Read at each call, so the list belongs to whoever is logged in when the request is made.
    // Without a stored id the query carries customerId=null as text. An answer that arrives after
    // the session has ended is dropped by LoadData, not here.
    const customerId = (await session.read()).contactId;
    const lang = languageId(await storedLanguageCode());
    const url = apiUrl(APIPath.ContactAddressList, [
      ['languageId', lang],
      ['customerId', customerId],
    ]);
    return contactAddressListFromJson(await this._http.get(url));
  }

  /** Saves a new address; answers the service's text (a JSON string). */
  async addAddress(input: AddAddressInput): Promise<string> {
    // Used in both the query and the body, from a single read, so the two cannot name different
    // customers.
    const customerId = (await session.read()).contactId;
    const lang = languageId(await storedLanguageCode());
    // Differs from printed in two ways: an absent coordinate is a JSON null rather than the text
    // "null", and a whole number stays without a decimal, 24 giving "24" and not "24.0".
    const decimal = (v: Decimal): string | null =>
      v === null || v === undefined ? null : String(v);
    // The tests compare the body as text, so the order of the keys counts. CityName is sent empty;
    // the city is given by CityId.
    const body = {
      BuildingNumber: text(input.buildingNumber),
      BuildingType: text(input.buildingType),
      CityId: text(input.cityId),
      CityName: '',
      ContactId: customerId,
      FlatNumber: text(input.flatNumber),
      FloorNumber: text(input.floorNumber),
      Latitude: decimal(input.latitude),
      Longitude: decimal(input.longitude),
      Name: text(input.name),
      StreetName: text(input.streetName),
    };
    const url = apiUrl(APIPath.AddAddress, [
      ['languageId', lang],
      ['customerId', customerId],
    ]);
    // The first argument names the call in the error raised when the answer is not JSON.
    const json = decodeJson('addAddress', await this._http.post(url, body));
    // Well-formed JSON of another kind, such as {"id":1}, is refused here, so the caller can rely
    // on getting text.
    if (typeof json !== 'string') throw RecordReadError.of('addAddress', 'a JSON string', json);
    return json;
  }

  // ---- Booking ------------------------------------------------------------------------------

  /** The price of a designed package; null when the service answers JSON null. */
  async calculatePrice(input: CalculatePriceInput): Promise<CalculatePrice | null> {
    const lang = languageId(await storedLanguageCode());
    // isNewCustomer and numberOfHours are constants of this call, so a quote is for a new customer
    // and four hours whatever the caller chose.
    const body = {
      city: text(input.city),
      cityName: text(input.cityName),
      firstVisitDate: text(input.firstVisitDate),
      isNewCustomer: 'true',
      nationality: text(input.nationality),
      nationalityName: text(input.nationalityName),
      numberOfHours: '4',
      numberOfWeeklyVisits: text(input.numberOfWeeklyVisits),
      numberOfWeeks: text(input.numberOfWeeks),
      numberOfWorkers: text(input.numberOfWorkers),
      reservationDate: text(input.reservationDate),
      shiftId: text(input.shiftId),
      source: text(input.source),
    };
    const url = apiUrl(APIPath.CalculatePrice, [['languageId', lang]]);
    const answer = await this._http.post(url, body);
    // Null is looked for before the reader is used, because it means "no quote" and must not end
    // as a read error. The answer is decoded once for this test, and the text itself then goes to
    // the reader.
    if (decodeJson('calculatePrice', answer) === null) return null;
    return calculatePriceFromJson(answer);
  }

  async getAvailableEmployees(input: GetAvailableEmployeesInput): Promise<GetAvailableEmployees[]> {
    const lang = languageId(await storedLanguageCode());
    // An empty professionId is sent as "", while one left undefined becomes null; the two are not
    // merged.
    const body = {
      districtId: text(input.districtId),
      nationalityId: text(input.nationalityId),
      numberOfHours: text(input.numberOfHours),
      professionId: text(input.professionId),
      shift: text(input.shift),
      startDate: text(input.startDate),
      weekDays: [...input.weekDays],
    };
    const url = apiUrl(APIPath.GetAvailableEmployees, [['languageId', lang]]);
    return getAvailableEmployeesFromJson(await this._http.post(url, body));
  }

  /**
   * Registers the contract and reports through `onResult`: the new contract's id, or an error.
   * Every failure (lost connection, refusal, an unreadable answer) reaches `onResult`, because
   * the booking screens wait for it and catch nothing.
   */
  async registerContract(
    input: RegisterContractInput,
    onResult: RegisterContractResult,
  ): Promise<void> {
    // Tells a failure of the request from an exception thrown by the caller's own onResult.
    // Without it, such an exception would be caught below and the handler called a second time.
    let reported = false;
    const report: RegisterContractResult = (error, contractId) => {
      // Set before onResult runs; if it were set afterwards, a handler that throws would leave it
      // false.
      reported = true;
      onResult(error, contractId);
    };
    // The session and language reads are inside the try as well, so a failure there also reaches
    // the handler.
    try {
      const customerId = (await session.read()).contactId;
      // Not the languageId of the other calls: the registration takes the two ids swapped. Stored
      // Arabic gives 2, and English or no stored language gives 1.
      const lang = contractLanguageId(await storedLanguageCode());
      const token = (await session.read()).token;
      // For a PriceIncludeVat of 460 and a TotalPrice of null, the body holds "460.0" and "null",
      // both as strings. A customerId that is not stored stays a JSON null, since it does not go
      // through printed.
      const body = {
        EditedContractId: printed(input.EditedContractId),
        PriceIncludeVat: printed(input.PriceIncludeVat),
        TotalPrice: printed(input.TotalPrice),
        TotalPriceAfterPromotion: printed(input.TotalPriceAfterPromotion),
        addressextrainformation: '',
        addressname: input.addressname,
        buildingnumber: input.buildingnumber,
        buildingtype: input.buildingtype,
        city: input.city,
        cityName: input.cityName,
        contractEndDate: 'contractEndDate',
        contractStartDate: input.contractStartDate,
        customerId,
        customeraddress: input.customeraddress,
        district: input.district,
        flatnumber: input.flatnumber,
        floornumber: input.floornumber,
        isNewCustomer: input.isNewCustomer,
        wexopackage: input.wexopackage,
        wexopromotion: input.wexopromotion,
        latitude: input.latitude,
        longitude: input.longitude,
        mapAddress: 'mapAddress',
        nationalityName: input.nationalityName,
        numberOfHours: input.numberOfHours,
        numberOfWeeklyVisits: input.numberOfWeeklyVisits,
        numberOfWeeks: input.numberOfWeeks,
        numberofhoursId: input.numberofhoursId,
        numberofhoursValue: input.numberofhoursValue,
        numberofworkers: input.numberofworkers,
        profession: input.profession,
        promoCode: input.promoCode,
        reservationDate: input.reservationDate,
        selectedWeekDays: input.selectedWeekDays,
        serviceFrequent: input.serviceFrequent,
        serviceId: input.serviceId,
        shift: input.shift,
        source: input.source,
        streetName: input.streetName,
        visitDays: [...input.visitDays],
        workerNationality: input.workerNationality,
      };
      const url = apiUrl(APIPath.RegisterContract, [['languageId', lang]]);
      // raw hands back the status with the text, so the message in a refusal can be read below. It
      // takes the headers and the body ready-made, which is why the token is read and the body is
      // serialised here.
      const { status, text: answer } = await this._http.raw(
        url,
        commandSet(token),
        JSON.stringify(body),
      );
      // Exactly 200 counts as accepted. Any other status, another success code included, is read
      // as an error record.
      if (status === 200) {
        // The id arrives as a quoted JSON string: the answer "CN-7" with its quotes becomes CN-7
        // without them.
        const id = decodeJson('registerContract', answer);
        if (typeof id !== 'string') {
          // Thrown before anything was reported, so the catch below turns it into the one report.
          throw RecordReadError.of('registerContract', 'a JSON string', id);
        }
        report(null, id);
      } else {
        // The answer is decoded before report is entered. When a 500 brings an HTML page,
        // decodeJson throws while reported is still false, and the catch can still report the
        // failure.
        report(ErrorRecord.fromJson(decodeJson('registerContract', answer)), '');
      }
    } catch (error) {
      // The handler has already been called, so the exception came from it. It is passed on to
      // whoever awaits this method instead of being shown as a failed registration.
      if (reported) throw error;
      // The error is turned into a readable message, for example "Error During Communication: No
      // Internet connection", and the id is empty as for a refusal.
      report(new ErrorRecord({ message: failureText(error) }), '');
    }
  }

  // ---- Contracts ----------------------------------------------------------------------------

  async customerContracts(): Promise<CustomerContracts[]> {
    // As with the addresses, a missing id is sent as the text "null" and does not stop the
    // request.
    const customerId = (await session.read()).contactId;
    const lang = languageId(await storedLanguageCode());
    const url = apiUrl(APIPath.CustomerContracts, [
      ['languageId', lang],
      ['customerId', customerId],
    ]);
    return customerContractsFromJson(await this._http.get(url));
  }

  async cancelContractByCustomer(
    input: CancelContractByCustomerInput,
  ): Promise<CancelContractByCustomer> {
    const lang = languageId(await storedLanguageCode());
    const url = apiUrl(APIPath.CancelContractByCustomer, [['languageId', lang]]);
    // A refused request rejects here, so the answer is not read as a cancellation; a 403 reaches
    // the caller with the service's text as its message.
    const answer = await this._http.post(url, { ContractId: input.contractId });
    return CancelContractByCustomer.fromJson(decodeJson('cancelContractByCustomer', answer));
  }

  async postponeContract(input: PostponeContractInput): Promise<PostponeContract> {
    const lang = languageId(await storedLanguageCode());
    // A numeric id such as 9 is sent as "9", so the service receives text whichever type the
    // caller holds. The date is not reformatted, so it must already be written as the service
    // expects, for example 2025/02/01.
    const body = {
      AllowChangeWorker: false,
      ContractId: String(input.contractId),
      NewDate: String(input.newDate),
    };
    const url = apiUrl(APIPath.PostponeContract, [['languageId', lang]]);
    return postponeContractFromJson(await this._http.post(url, body));
  }
}
