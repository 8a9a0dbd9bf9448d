/** The seeded catalogue: cities, districts, nationalities, services, packages, offers, settings. */

export interface CitySeed {
  id: string;
  name: string;
  nameEn: string;
  /**
   * Decimal degrees kept as text, the same way contracts keep latitude and longitude. District
   * outlines hold numbers instead, so one side has to be converted before the two are compared.
   */
  lat: string;
  lng: string;
}

/**
 * A district ties an outline to one city and to the days it is served. The two are separate
 * questions: a point can lie inside the outline of a district whose weekDays is empty.
 */
export interface DistrictSeed {
  id: string;
  /**
   * Must equal the id of an entry in CITIES. The type is a plain string, so a misspelt id still
   * compiles.
   */
  cityId: string;
  name: string;
  nameEn: string;
  /** Outline as [latitude, longitude] corners. */
  polygon: [number, number][];
  /** Served week days, "1" Saturday ... "7" Friday; empty when not served. */
  weekDays: string;
}

/**
 * Both the country and the adjective are kept because neither can be derived from the other:
 * `name` is the country, while `nationality` is its adjective, written in the feminine form in
 * Arabic.
 */
export interface NationalitySeed {
  id: string;
  /**
   * The seeded values are the three-letter ISO 3166 country codes (PHL), while `code` holds the
   * two-letter ones (PH). Both are plain strings, so the compiler does not notice when they are
   * swapped.
   */
  axCode: string;
  code: string;
  moiName: string;
  name: string;
  nameEn: string;
  nationality: string;
  nationalityEn: string;
  /**
   * The only money amount in the catalogue. A package lists hours, visits and workers but has no
   * price field of its own.
   */
  hourPrice: number;
  /** Workers per shift in the pool. */
  workersPerShift: number;
  /**
   * Each entry has twice as many names as workersPerShift, enough for the two shifts a worker row
   * can have: 8 names for 4 per shift, 2 names for 1 per shift. Change the two fields together to
   * keep that match.
   */
  workerNames: string[];
}

export interface PromotionSeed {
  id: string;
  name: string;
  nameEn: string;
  description: string;
  descriptionEn: string;
  /**
   * In whole percent: 20 stands for 20%, not 0.2.
   */
  discountPercentage: number;
  /**
   * Can be combined with a discount: PRM-FREEVISIT has 10 percent and 1 free visit. Zero means
   * that the promotion gives no visit away.
   */
  freeVisits: number;
  promoCode: string;
  /**
   * Shortest contract, in weeks, that the promotion is meant for; 0 sets no minimum. PRM-LONG10
   * has 12, so by its description a 12-week contract qualifies and an 11-week one does not.
   */
  minWeeks: number;
  forDesigns: boolean;
}

/**
 * The number of visits is not stored, as it follows from weeklyVisits times weeks: 2 a week for 4
 * weeks is 8. Contracts write one visit row per worker and visit, so PKG-IN-4W4-E stands for 4 x 4
 * = 16 visits and, with 2 workers, 32 rows.
 */
export interface PackageSeed {
  id: string;
  name: string;
  nameEn: string;
  description: string;
  descriptionEn: string;
  nationalityId: string;
  /**
   * Length of one visit, not of the whole package. The seeded packages all use 4, which is exactly
   * the length of the morning and the evening shift in SETTINGS.
   */
  hours: number;
  weeklyVisits: number;
  weeks: number;
  workers: number;
  /**
   * 1 is morning, 2 is evening and 3 leaves the choice open. Worker and visit rows know only 1 and
   * 2, so a 3 has to be settled to one of them before insertContract is given its visitShift.
   */
  shiftId: 1 | 2 | 3;
  /**
   * The id of an entry in PROMOTIONS, or null for a package without one. The discount itself is
   * kept there, so the percentage quoted in a package's description has to be edited separately.
   */
  promotionId: string | null;
  color: string;
  /**
   * False keeps a row in the catalogue while marking it as not for display; only the design
   * package uses it.
   */
  listed: boolean;
}

/**
 * Turns two opposite corners into a four-corner outline. The corners go round the edge, because
 * listing them crosswise would make the outline cut through itself, and the first is not repeated
 * at the end. box(24.68, 46.64, 24.75, 46.71) gives [24.68, 46.64], [24.68, 46.71], [24.75,
 * 46.71], [24.75, 46.64].
 */
const box = (lat1: number, lng1: number, lat2: number, lng2: number): [number, number][] => [
  [lat1, lng1],
  [lat1, lng2],
  [lat2, lng2],
  [lat2, lng1],
];

/**
 * The ids are what districts and contracts refer to, in cityId and city_id. The contract list
 * joins cities with an inner join, so a contract whose city id has no row would drop out of the
 * customer's list.
 */
export const CITIES: CitySeed[] = [
  { id: 'CITY-RUH', name: 'الرياض', nameEn: 'Riyadh', lat: '24.7136', lng: '46.6753' },
  { id: 'CITY-JED', name: 'جدة', nameEn: 'Jeddah', lat: '21.5433', lng: '39.1728' },
  { id: 'CITY-DMM', name: 'الدمام', nameEn: 'Dammam', lat: '26.4207', lng: '50.0888' },
];

/**
 * The week starts on Saturday here, unlike JavaScript's getDay, where 0 is Sunday: '1,3,5' is
 * Saturday, Monday and Wednesday, and '1,2,3,4,5,6' is every day but Friday. Al Narjis has an
 * outline but no served days. Al Rawdah and Ash Shati share the edge at latitude 21.58 between
 * 39.13 and 39.16, so a point on it touches both outlines.
 */
export const DISTRICTS: DistrictSeed[] = [
  {
    id: 'DST-RUH-OLAYA',
    cityId: 'CITY-RUH',
    name: 'العليا',
    nameEn: 'Al Olaya',
    polygon: box(24.68, 46.64, 24.75, 46.71),
    weekDays: '1,2,3,4,5,6',
  },
  {
    id: 'DST-RUH-MALQA',
    cityId: 'CITY-RUH',
    name: 'الملقا',
    nameEn: 'Al Malqa',
    polygon: box(24.78, 46.58, 24.84, 46.65),
    weekDays: '1,3,5',
  },
  {
    id: 'DST-RUH-SULAY',
    cityId: 'CITY-RUH',
    name: 'السلي',
    nameEn: 'Al Sulay',
    polygon: [
      [24.6, 46.8],
      [24.6, 46.86],
      [24.63, 46.89],
      [24.66, 46.86],
      [24.66, 46.8],
    ],
    weekDays: '2,4,6',
  },
  {
    id: 'DST-RUH-NARJIS',
    cityId: 'CITY-RUH',
    name: 'النرجس',
    nameEn: 'Al Narjis',
    polygon: box(24.85, 46.64, 24.9, 46.72),
    weekDays: '',
  },
  {
    id: 'DST-JED-RAWDAH',
    cityId: 'CITY-JED',
    name: 'الروضة',
    nameEn: 'Al Rawdah',
    polygon: box(21.52, 39.13, 21.58, 39.2),
    weekDays: '1,2,3,4,5,6,7',
  },
  {
    id: 'DST-JED-SHATI',
    cityId: 'CITY-JED',
    name: 'الشاطئ',
    nameEn: 'Ash Shati',
    polygon: box(21.58, 39.1, 21.64, 39.16),
    weekDays: '1,2,3,4,5',
  },
  {
    id: 'DST-DMM-FAISALIYAH',
    cityId: 'CITY-DMM',
    name: 'الفيصلية',
    nameEn: 'Al Faisaliyah',
    polygon: box(26.39, 50.05, 26.45, 50.12),
    weekDays: '1,2,3,4,5,6',
  },
];

/**
 * Pool sizes limit what can be booked at once, since a worker is busy for a whole shift on a day.
 * Kenya has 1 worker per shift, so a single visit takes up its morning, while India's 3 leave one
 * worker free beside the two-worker package. Raise workersPerShift before adding a package that
 * needs more workers than the pool has.
 */
export const NATIONALITIES: NationalitySeed[] = [
  {
    id: 'NAT-PH',
    axCode: 'PHL',
    code: 'PH',
    moiName: 'PHILIPPINES',
    name: 'الفلبين',
    nameEn: 'Philippines',
    nationality: 'فلبينية',
    nationalityEn: 'Filipino',
    hourPrice: 45,
    workersPerShift: 4,
    workerNames: [
      'Maria Santos',
      'Ana Reyes',
      'Grace Cruz',
      'Joy Bautista',
      'Liza Garcia',
      'Rose Mendoza',
      'Carmen Flores',
      'Elena Ramos',
    ],
  },
  {
    id: 'NAT-ID',
    axCode: 'IDN',
    code: 'ID',
    moiName: 'INDONESIA',
    name: 'إندونيسيا',
    nameEn: 'Indonesia',
    nationality: 'إندونيسية',
    nationalityEn: 'Indonesian',
    hourPrice: 40,
    workersPerShift: 3,
    workerNames: [
      'Siti Rahayu',
      'Dewi Lestari',
      'Sri Wahyuni',
      'Nur Aini',
      'Ratna Sari',
      'Putri Handayani',
    ],
  },
  {
    id: 'NAT-IN',
    axCode: 'IND',
    code: 'IN',
    moiName: 'INDIA',
    name: 'الهند',
    nameEn: 'India',
    nationality: 'هندية',
    nationalityEn: 'Indian',
    hourPrice: 35,
    workersPerShift: 3,
    workerNames: [
      'Priya Nair',
      'Lakshmi Menon',
      'Anjali Das',
      'Meena Pillai',
      'Kavya Rao',
      'Sunita Iyer',
    ],
  },
  {
    id: 'NAT-BD',
    axCode: 'BGD',
    code: 'BD',
    moiName: 'BANGLADESH',
    name: 'بنغلاديش',
    nameEn: 'Bangladesh',
    nationality: 'بنغالية',
    nationalityEn: 'Bangladeshi',
    hourPrice: 33,
    workersPerShift: 2,
    workerNames: ['Fatema Begum', 'Rina Akter', 'Shirin Khatun', 'Nasima Sultana'],
  },
  {
    id: 'NAT-LK',
    axCode: 'LKA',
    code: 'LK',
    moiName: 'SRI LANKA',
    name: 'سريلانكا',
    nameEn: 'Sri Lanka',
    nationality: 'سريلانكية',
    nationalityEn: 'Sri Lankan',
    hourPrice: 38,
    workersPerShift: 2,
    workerNames: ['Nimali Perera', 'Chamari Silva', 'Dilani Fernando', 'Sanduni Jayasuriya'],
  },
  {
    id: 'NAT-KE',
    axCode: 'KEN',
    code: 'KE',
    moiName: 'KENYA',
    name: 'كينيا',
    nameEn: 'Kenya',
    nationality: 'كينية',
    nationalityEn: 'Kenyan',
    hourPrice: 36,
    workersPerShift: 1,
    workerNames: ['Wanjiru Kamau', 'Achieng Otieno'],
  },
];

/**
 * Professions are nested under their service, so each belongs to exactly one. There is no declared
 * interface: the shape is inferred from these entries, and a field left out of one of them becomes
 * optional in the type instead of failing to compile. Packages have no service field, so nothing
 * here links a package to a service; a contract names its service separately.
 */
export const SERVICES = [
  {
    id: 'SRV-WEXO',
    name: 'خدمة ويكسو بالساعة',
    nameEn: 'WEXO hourly service',
    description: 'عاملات منزليات بالساعة لزيارات منتظمة أو زيارة واحدة.',
    descriptionEn: 'Hourly home workers for one visit or regular visits.',
    requiresFamily: false,
    color: '#F28C28',
    professions: [
      { id: 'PRF-HOUSEKEEPER', name: 'عاملة منزلية', nameEn: 'Housekeeper' },
      { id: 'PRF-BABYSITTER', name: 'جليسة أطفال', nameEn: 'Babysitter' },
    ],
  },
  {
    id: 'SRV-RESIDENT',
    name: 'الخدمة الشهرية',
    nameEn: 'Resident service',
    description: 'عاملة مقيمة بعقد شهري.',
    descriptionEn: 'A live-in worker on a monthly contract.',
    requiresFamily: true,
    color: '#2A9D8F',
    professions: [
      {
        id: 'PRF-RESIDENT-HOUSEKEEPER',
        name: 'عاملة منزلية مقيمة',
        nameEn: 'Resident housekeeper',
      },
    ],
  },
  {
    id: 'SRV-CARE',
    name: 'رعاية كبار السن',
    nameEn: 'Elderly care',
    description: 'مرافقة ورعاية لكبار السن.',
    descriptionEn: 'Companionship and care for the elderly.',
    requiresFamily: false,
    color: '#6C63FF',
    professions: [{ id: 'PRF-CAREGIVER', name: 'مرافقة', nameEn: 'Caregiver' }],
  },
];

/**
 * Packages refer to these entries by id, not by promoCode, so renaming an id means changing each
 * promotionId that uses it. PRM-LONG10 is named by no package; it is also the only one with
 * forDesigns set and the only one with a minimum length.
 */
export const PROMOTIONS: PromotionSeed[] = [
  {
    id: 'PRM-WELCOME20',
    name: 'خصم الترحيب 20٪',
    nameEn: 'Welcome 20% off',
    description: 'خصم 20٪ على زيارتك الأولى.',
    descriptionEn: '20% off your first visit.',
    discountPercentage: 20,
    freeVisits: 0,
    promoCode: 'WELCOME20',
    minWeeks: 0,
    forDesigns: false,
  },
  {
    id: 'PRM-EVENING15',
    name: 'عرض المساء 15٪',
    nameEn: 'Evening 15% off',
    description: 'خصم 15٪ على الزيارات المسائية.',
    descriptionEn: '15% off evening visits.',
    discountPercentage: 15,
    freeVisits: 0,
    promoCode: 'EVENING15',
    minWeeks: 0,
    forDesigns: false,
  },
  {
    id: 'PRM-FREEVISIT',
    name: 'زيارة مجانية',
    nameEn: 'One free visit',
    description: 'خصم 10٪ وزيارة إضافية مجانية.',
    descriptionEn: '10% off and one extra visit for free.',
    discountPercentage: 10,
    freeVisits: 1,
    promoCode: 'FREEVISIT',
    minWeeks: 0,
    forDesigns: false,
  },
  {
    id: 'PRM-LONG10',
    name: 'خصم العقود الطويلة',
    nameEn: 'Long contract discount',
    description: 'خصم 10٪ على العقود من 12 أسبوعا فأكثر.',
    descriptionEn: '10% off contracts of 12 weeks or more.',
    discountPercentage: 10,
    freeVisits: 0,
    promoCode: 'LONG10',
    minWeeks: 12,
    forDesigns: true,
  },
];

/**
 * Shared by name so that other code can recognise the design package without repeating its id as
 * text. The last entry of PACKAGES takes its id from here.
 */
export const DESIGN_PACKAGE_ID = 'PKG-DESIGN';

/**
 * Ids starting with OFR- carry a promotion, and those starting with PKG- have none. The rest of an
 * id mirrors the fields, as in PKG-PH-2W4-M: Philippines, 2 visits a week for 4 weeks, morning;
 * nothing enforces the match, so keep both in step. The design entry's nationality, visits and
 * weeks only fill required fields, since a contract stores its own values for them.
 */
export const PACKAGES: PackageSeed[] = [
  {
    id: 'PKG-PH-1V-M',
    name: 'زيارة صباحية واحدة',
    nameEn: 'One morning visit',
    description: 'زيارة واحدة لمدة 4 ساعات صباحا.',
    descriptionEn: 'One 4-hour morning visit.',
    nationalityId: 'NAT-PH',
    hours: 4,
    weeklyVisits: 1,
    weeks: 1,
    workers: 1,
    shiftId: 1,
    promotionId: null,
    color: '#F4A261',
    listed: true,
  },
  {
    id: 'PKG-ID-1V-E',
    name: 'زيارة مسائية واحدة',
    nameEn: 'One evening visit',
    description: 'زيارة واحدة لمدة 4 ساعات مساء.',
    descriptionEn: 'One 4-hour evening visit.',
    nationalityId: 'NAT-ID',
    hours: 4,
    weeklyVisits: 1,
    weeks: 1,
    workers: 1,
    shiftId: 2,
    promotionId: null,
    color: '#264653',
    listed: true,
  },
  {
    id: 'PKG-IN-1V-A',
    name: 'زيارة واحدة بوقت تختاره',
    nameEn: 'One visit, your time',
    description: 'زيارة واحدة صباحا أو مساء.',
    descriptionEn: 'One visit, morning or evening.',
    nationalityId: 'NAT-IN',
    hours: 4,
    weeklyVisits: 1,
    weeks: 1,
    workers: 1,
    shiftId: 3,
    promotionId: null,
    color: '#E76F51',
    listed: true,
  },
  {
    id: 'PKG-PH-2W4-M',
    name: 'زيارتان أسبوعيا لمدة شهر',
    nameEn: 'Two visits a week for a month',
    description: 'زيارتان صباحيتان كل أسبوع لمدة 4 أسابيع.',
    descriptionEn: 'Two morning visits a week for 4 weeks.',
    nationalityId: 'NAT-PH',
    hours: 4,
    weeklyVisits: 2,
    weeks: 4,
    workers: 1,
    shiftId: 1,
    promotionId: null,
    color: '#2A9D8F',
    listed: true,
  },
  {
    id: 'PKG-ID-3W4-E',
    name: 'ثلاث زيارات مسائية أسبوعيا',
    nameEn: 'Three evening visits a week',
    description: 'ثلاث زيارات مسائية كل أسبوع لمدة 4 أسابيع.',
    descriptionEn: 'Three evening visits a week for 4 weeks.',
    nationalityId: 'NAT-ID',
    hours: 4,
    weeklyVisits: 3,
    weeks: 4,
    workers: 1,
    shiftId: 2,
    promotionId: null,
    color: '#8AB17D',
    listed: true,
  },
  {
    id: 'PKG-BD-1W12-M',
    name: 'زيارة أسبوعية لثلاثة أشهر',
    nameEn: 'Weekly visit for three months',
    description: 'زيارة صباحية كل أسبوع لمدة 12 أسبوعا.',
    descriptionEn: 'One morning visit a week for 12 weeks.',
    nationalityId: 'NAT-BD',
    hours: 4,
    weeklyVisits: 1,
    weeks: 12,
    workers: 1,
    shiftId: 1,
    promotionId: null,
    color: '#E9C46A',
    listed: true,
  },
  {
    id: 'PKG-LK-2W12-A',
    name: 'زيارتان أسبوعيا لثلاثة أشهر',
    nameEn: 'Two visits a week for three months',
    description: 'زيارتان كل أسبوع صباحا أو مساء لمدة 12 أسبوعا.',
    descriptionEn: 'Two visits a week, morning or evening, for 12 weeks.',
    nationalityId: 'NAT-LK',
    hours: 4,
    weeklyVisits: 2,
    weeks: 12,
    workers: 1,
    shiftId: 3,
    promotionId: null,
    color: '#B5838D',
    listed: true,
  },
  {
    id: 'PKG-IN-4W4-E',
    name: 'أربع زيارات بعاملتين',
    nameEn: 'Four visits a week, two workers',
    description: 'أربع زيارات مسائية أسبوعيا بعاملتين لمدة 4 أسابيع.',
    descriptionEn: 'Four evening visits a week with two workers for 4 weeks.',
    nationalityId: 'NAT-IN',
    hours: 4,
    weeklyVisits: 4,
    weeks: 4,
    workers: 2,
    shiftId: 2,
    promotionId: null,
    color: '#6D597A',
    listed: true,
  },
  {
    id: 'PKG-KE-1V-M',
    name: 'زيارة صباحية - كينيا',
    nameEn: 'Morning visit - Kenya',
    description: 'زيارة صباحية واحدة.',
    descriptionEn: 'One morning visit.',
    nationalityId: 'NAT-KE',
    hours: 4,
    weeklyVisits: 1,
    weeks: 1,
    workers: 1,
    shiftId: 1,
    promotionId: null,
    color: '#355070',
    listed: true,
  },
  {
    id: 'OFR-PH-1V-M',
    name: 'عرض الزيارة الأولى',
    nameEn: 'First visit offer',
    description: 'زيارة صباحية واحدة بخصم 20٪.',
    descriptionEn: 'One morning visit at 20% off.',
    nationalityId: 'NAT-PH',
    hours: 4,
    weeklyVisits: 1,
    weeks: 1,
    workers: 1,
    shiftId: 1,
    promotionId: 'PRM-WELCOME20',
    color: '#D62828',
    listed: true,
  },
  {
    id: 'OFR-ID-1V-E',
    name: 'عرض المساء',
    nameEn: 'Evening offer',
    description: 'زيارة مسائية واحدة بخصم 15٪.',
    descriptionEn: 'One evening visit at 15% off.',
    nationalityId: 'NAT-ID',
    hours: 4,
    weeklyVisits: 1,
    weeks: 1,
    workers: 1,
    shiftId: 2,
    promotionId: 'PRM-EVENING15',
    color: '#003049',
    listed: true,
  },
  {
    id: 'OFR-PH-2W4-A',
    name: 'شهر مع زيارة مجانية',
    nameEn: 'A month with a free visit',
    description: 'زيارتان أسبوعيا لمدة شهر وزيارة مجانية.',
    descriptionEn: 'Two visits a week for a month plus a free visit.',
    nationalityId: 'NAT-PH',
    hours: 4,
    weeklyVisits: 2,
    weeks: 4,
    workers: 1,
    shiftId: 3,
    promotionId: 'PRM-FREEVISIT',
    color: '#F77F00',
    listed: true,
  },
  {
    id: 'OFR-IN-3W12-E',
    name: 'عرض ثلاثة أشهر مساء',
    nameEn: 'Three evening months offer',
    description: 'ثلاث زيارات مسائية أسبوعيا لمدة 12 أسبوعا بخصم 15٪.',
    descriptionEn: 'Three evening visits a week for 12 weeks at 15% off.',
    nationalityId: 'NAT-IN',
    hours: 4,
    weeklyVisits: 3,
    weeks: 12,
    workers: 1,
    shiftId: 2,
    promotionId: 'PRM-EVENING15',
    color: '#588157',
    listed: true,
  },
  {
    id: 'OFR-LK-2W4-M',
    name: 'عرض الصباح الشهري',
    nameEn: 'Monthly morning offer',
    description: 'زيارتان صباحيتان أسبوعيا لمدة شهر بخصم 20٪.',
    descriptionEn: 'Two morning visits a week for a month at 20% off.',
    nationalityId: 'NAT-LK',
    hours: 4,
    weeklyVisits: 2,
    weeks: 4,
    workers: 1,
    shiftId: 1,
    promotionId: 'PRM-WELCOME20',
    color: '#9D0208',
    listed: true,
  },
  {
    id: DESIGN_PACKAGE_ID,
    name: 'باقة من تصميمك',
    nameEn: 'Your own package',
    description: 'باقة يصممها العميل.',
    descriptionEn: 'A package designed by the customer.',
    nationalityId: 'NAT-PH',
    hours: 4,
    weeklyVisits: 1,
    weeks: 1,
    workers: 1,
    shiftId: 3,
    promotionId: null,
    color: '#457B9D',
    listed: false,
  },
];

/**
 * Each value is text, and valueType tells how to read it: 1 goes with clock times, 2 with whole
 * numbers. Entries are grouped by meaning and not sorted by code, so find one by its code, never
 * by position. Each shift lasts 4 hours (08:00 to 12:00, 16:00 to 20:00); shortening one would
 * leave the 4-hour packages without room.
 */
export const SETTINGS = [
  { id: 'SET-07', name: 'Morning shift start', value: '08:00', valueType: 1, code: '7' },
  { id: 'SET-19', name: 'Morning shift end', value: '12:00', valueType: 1, code: '19' },
  { id: 'SET-08', name: 'Evening shift start', value: '16:00', valueType: 1, code: '8' },
  { id: 'SET-20', name: 'Evening shift end', value: '20:00', valueType: 1, code: '20' },
  { id: 'SET-23', name: 'Largest number of weeks', value: '48', valueType: 2, code: '23' },
  { id: 'SET-30', name: 'VAT percentage', value: '15', valueType: 2, code: '30' },
];

/**
 * Section 1 is Arabic and section 2 English, with the same four items in the same order, so an
 * item added to one needs its counterpart in the other. Titles are plain text while content is
 * HTML, so the two cannot be displayed the same way. `as const` makes the whole tree read-only to
 * the type checker.
 */
export const ONBOARDING_PAGE = {
  pageId: 1,
  code: 'MOB01',
  sections: {
    1: {
      title: 'مرحبا بك في ويكسو',
      items: [
        { title: 'مرحبا بك في ويكسو', content: '<h2>عاملة منزلية بالساعة</h2>' },
        {
          title: 'عاملات بالساعة',
          content: '<p>احجز عاملة منزلية مدربة <b>بالساعة</b> في الوقت الذي يناسبك.</p>',
        },
        {
          title: 'باقات مرنة',
          content: '<p>اختر زيارة واحدة أو زيارات أسبوعية، صباحا أو مساء.</p>',
        },
        { title: 'ادفع بسهولة', content: '<p>تابع طلباتك وادفع من التطبيق مباشرة.</p>' },
      ],
    },
    2: {
      title: 'Welcome to WEXO',
      items: [
        { title: 'Welcome to WEXO', content: '<h2>Home help by the hour</h2>' },
        {
          title: 'Hourly workers',
          content: '<p>Book a trained home worker <b>by the hour</b>, whenever it suits you.</p>',
        },
        {
          title: 'Flexible packages',
          content: '<p>Choose one visit or weekly visits, in the morning or the evening.</p>',
        },
        { title: 'Easy payment', content: '<p>Follow your orders and pay right in the app.</p>' },
      ],
    },
  },
} as const;

/**
 * Contracts find their customer through contactId, which the contract list matches with
 * users.contact_id. It is a fixed value and not a random one, so seeded contracts can refer to it;
 * changing it parts them from this customer. The mobile number is text because a number would lose
 * its leading zero.
 */
export const DEMO_CUSTOMER = {
  contactId: 'c0ffee00-0000-4000-8000-000000000001',
  fullName: 'Demo Customer',
  mobile: '0500000001',
  idNo: '1000000001',
  email: 'demo@example.com',
  password: 'Demo1234',
};
