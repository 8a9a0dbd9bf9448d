// Every backend record type and body reader.
export {
  Cities,
  Nationalities,
  Packages,
  Profession,
  Promotion,
  Services,
  WebSiteSettings,
  citiesFromJson,
  nationalitiesFromJson,
  packagesFromJson,
  servicesFromJson,
  webSiteSettingsFromJson,
} from './catalogue';
export {
  GetPageByIdWithAllContent,
  PageSection,
  getPageByIdWithAllContentFromJson,
} from './content';
export {
  ErrorRecord,
  ErrorRecord as Error,
  Login,
  Message,
  RegisterAccount,
  ReturnedData,
  SendResetPasswordToken,
  User,
  loginFromJson,
  registerAccountFromJson,
  sendResetPasswordTokenFromJson,
} from './account';
export {
  ContactAddressList,
  ServedDistrict,
  contactAddressListFromJson,
  servedDistrictFromJson,
} from './address';
export { CalculatePrice, calculatePriceFromJson } from './price';
export {
  CancelContractByCustomer,
  Contract,
  ContractStatus,
  CustomerContracts,
  Invoice,
  InvoiceDetail,
  PostponeContract,
  Visit,
  contractStatusName,
  customerContractsFromJson,
  postponeContractFromJson,
  type ContractStatusName,
} from './contract';
export { GetAvailableEmployees, WorkersList, getAvailableEmployeesFromJson } from './worker';
export {
  RecordReadError,
  decodeJson,
  defineRecord,
  fieldName,
  kind,
  realText,
  sameRecord,
  type FieldsOf,
  type Json,
  type JsonObject,
  type RecordBase,
} from './schema';
