// Service addresses of the customer and the coverage answer for a district.
import { defineRecord, kind, readListBody, readObjectBody } from './schema';

/** One saved service address, or one placed on the map and not saved yet. */
export class ContactAddressList extends defineRecord('ContactAddressList', {
  BuildingNumber: kind.text,
  /** 1 apartment, 2 villa; 0 when not chosen. */
  BuildingType: kind.integer,
  CityId: kind.text,
  CityName: kind.text,
  ContactId: kind.text,
  ContactName: kind.text,
  ContactAddressId: kind.text,
  DistrictId: kind.text,
  DistrictName: kind.text,
  ExtraInformation: kind.text,
  FlatNumber: kind.any,
  FloorNumber: kind.any,
  Latitude: kind.text,
  Longitude: kind.text,
  MapAddress: kind.text,
  Name: kind.text,
  StreetName: kind.text,
}) {}

/** A coverage answer: the district is served, on the listed week days. */
export class ServedDistrict extends defineRecord('ServedDistrict', {
  DistrictId: kind.text,
  BoundariesonMap: kind.text,
  CityId: kind.text,
  CityName: kind.text,
  CityNameEnglish: kind.text,
  EnglishName: kind.text,
  Name: kind.text,
  /** Day numbers "1" (Saturday) to "7" (Friday) separated by ",". */
  ServiceWeekDays: kind.text,
  ServiceWeekDaysNames: kind.text,
  Shift: kind.integer,
  ShiftsName: kind.any,
  Message: kind.text,
}) {}

export const contactAddressListFromJson = (text: string): ContactAddressList[] =>
  readListBody('contactAddressListFromJson', ContactAddressList, text);
export const servedDistrictFromJson = (text: string): ServedDistrict =>
  readObjectBody('servedDistrictFromJson', ServedDistrict, text);
