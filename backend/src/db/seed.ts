/*
 * Fills a new database with its catalogue, a demo customer with addresses and, through a hook,
 * that customer's contracts. The meta key seeded_at marks the work as done: it is read before the
 * slow password hashing, read again inside the write transaction, and written last in that same
 * transaction, so rows and marker are committed or rolled back together. The seed types mirror the
 * table columns, with booleans stored as 0 or 1 and list positions stored as the sort order. Rows
 * go in parents first, because several tables refer to others.
 */
import { getMeta, setMeta, type Db } from './database.js';
import { normalizeEmail } from './identifiers.js';

// The rows a fresh database is seeded with; the data itself lives in src/seed/.

export interface CitySeed {
  id: string;
  name: string;
  nameEn: string;
  lat: string;
  lng: string;
}

export interface DistrictSeed {
  id: string;
  /**
   * Must be the id of a seeded city, as the column references cities.
   */
  cityId: string;
  name: string;
  nameEn: string;
  /** Outline as [latitude, longitude] corners. */
  polygon: [number, number][];
  /** Served week days, "1" Saturday ... "7" Friday; empty when not served. */
  weekDays: string;
}

export interface NationalitySeed {
  id: string;
  axCode: string;
  /**
   * Becomes part of each worker id, so it has to differ between nationalities, or the workers'
   * primary keys collide.
   */
  code: string;
  moiName: string;
  name: string;
  nameEn: string;
  nationality: string;
  nationalityEn: string;
  hourPrice: number;
  /** Workers per shift in the pool. */
  workersPerShift: number;
  /**
   * Shift 1 takes the first workersPerShift names and shift 2 the next ones. A list that is too
   * short is filled up with generated names.
   */
  workerNames: string[];
}

export interface PromotionSeed {
  id: string;
  name: string;
  nameEn: string;
  description: string;
  descriptionEn: string;
  discountPercentage: number;
  freeVisits: number;
  promoCode: string;
  minWeeks: number;
  forDesigns: boolean;
}

export interface PackageSeed {
  id: string;
  name: string;
  nameEn: string;
  description: string;
  descriptionEn: string;
  nationalityId: string;
  hours: number;
  weeklyVisits: number;
  weeks: number;
  workers: number;
  shiftId: 1 | 2 | 3;
  /**
   * Null for no promotion; otherwise the id of a seeded one, which the foreign key checks.
   */
  promotionId: string | null;
  color: string;
  listed: boolean;
}

export interface ServiceSeed {
  id: string;
  name: string;
  nameEn: string;
  description: string;
  descriptionEn: string;
  requiresFamily: boolean;
  color: string;
  professions: { id: string; name: string; nameEn: string }[];
}

export interface SettingSeed {
  id: string;
  name: string;
  value: string;
  valueType: number;
  code: string;
}

/** A content page in both languages (1 Arabic, 2 English). */
export interface PageSeed {
  /**
   * Id of the Arabic page. The English page gets this number plus one, so that one must be free
   * too.
   */
  pageId: number;
  code: string;
  sections: Record<1 | 2, { title: string; items: { title: string; content: string }[] }>;
}

export interface CustomerSeed {
  /**
   * Links the account to its addresses and is handed to seedContracts as the owner of the
   * contracts.
   */
  contactId: string;
  fullName: string;
  mobile: string;
  idNo: string;
  email: string;
  password: string;
}

export interface AddressSeed {
  id: string;
  name: string;
  buildingNumber: string;
  buildingType: number;
  cityId: string;
  districtId: string;
  flatNumber: string;
  floorNumber: string;
  latitude: string;
  longitude: string;
  streetName: string;
}

export interface SeedData {
  cities: CitySeed[];
  districts: DistrictSeed[];
  nationalities: NationalitySeed[];
  services: ServiceSeed[];
  promotions: PromotionSeed[];
  packages: PackageSeed[];
  settings: SettingSeed[];
  onboardingPage: PageSeed;
  demoCustomer: CustomerSeed;
  demoAddresses: AddressSeed[];
}

export interface SeedHooks {
  /** Adds the demo customer's contracts; kept outside so that it can use the booking rules. */
  seedContracts(db: Db, contactId: string, now: number): void;
  /** The password hashing of the accounts. */
  hashPassword(password: string): Promise<string>;
}

/** Seeds an empty database once; a database that was seeded before is left as it is. */
export async function seedIfEmpty(
  db: Db,
  data: SeedData,
  hooks: SeedHooks,
  now = Date.now(),
): Promise<boolean> {
  const { demoCustomer, demoAddresses } = data;
  // Leaves early, so that later starts do not pay for a password hash.
  if (getMeta(db, 'seeded_at') !== null) return false;
  // Hash before the transaction: the transaction itself must stay synchronous.
  const demoHash = await hooks.hashPassword(demoCustomer.password);
  // immediate() takes the write lock at the start, so no other connection can write between the
  // check below and the inserts. An exception anywhere inside rolls everything back, marker
  // included, and the next start can try again.
  db.transaction(() => {
    // Checked again because another caller may have seeded the database while the hash was
    // awaited.
    if (getMeta(db, 'seeded_at') !== null) return;
    seedCatalogue(db, data);
    // mobile_verified is set to 1, so the demo account counts as confirmed and
    // deleteUnconfirmedUser keeps its row. Columns not listed take their defaults, among them 'en'
    // for lang. email_norm has to be filled in here, since login by e-mail searches that column.
    db.prepare(
      `INSERT INTO users (contact_id, full_name, mobile, id_no, email, email_norm, password_hash, mobile_verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      demoCustomer.contactId,
      demoCustomer.fullName,
      demoCustomer.mobile,
      demoCustomer.idNo,
      demoCustomer.email,
      normalizeEmail(demoCustomer.email),
      demoHash,
      now,
    );
    const address = db.prepare(
      `INSERT INTO addresses (id, contact_id, name, building_number, building_type, city_id, district_id, flat_number,
         floor_number, latitude, longitude, street_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One millisecond apart, so that the newest-first lists show them in a fixed order.
    demoAddresses.forEach((a, i) =>
      address.run(
        a.id,
        demoCustomer.contactId,
        a.name,
        a.buildingNumber,
        a.buildingType,
        a.cityId,
        a.districtId,
        a.flatNumber,
        a.floorNumber,
        a.latitude,
        a.longitude,
        a.streetName,
        now + i,
      ),
    );
    // Runs after the catalogue, the account and the addresses, so it can build on all of them. It
    // has to work synchronously on this connection, because the transaction commits as soon as the
    // callback returns.
    hooks.seedContracts(db, demoCustomer.contactId, now);
    setMeta(db, 'seeded_at', String(now));
  }).immediate();
  return true;
}

/**
 * Relies on the caller's transaction. These are plain inserts, so a duplicate id in the data
 * throws and undoes the whole seeding.
 */
function seedCatalogue(db: Db, data: SeedData): void {
  const { cities, districts, nationalities, services, promotions, packages, settings } = data;
  const onboarding = data.onboardingPage;
  const city = db.prepare(
    'INSERT INTO cities (id, name, name_en, latitude, longitude, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  cities.forEach((c, i) => city.run(c.id, c.name, c.nameEn, c.lat, c.lng, i));

  const district = db.prepare(
    'INSERT INTO districts (id, city_id, name, name_en, polygon, week_days, served) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // served is derived from weekDays: "135" stores 1 and an empty string stores 0. The polygon is
  // kept as JSON text.
  for (const d of districts) {
    district.run(
      d.id,
      d.cityId,
      d.name,
      d.nameEn,
      JSON.stringify(d.polygon),
      d.weekDays,
      d.weekDays === '' ? 0 : 1,
    );
  }

  const nationality = db.prepare(
    `INSERT INTO nationalities (id, ax_code, code, moi_name, name, name_en, nationality, nationality_en, hour_price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const worker = db.prepare(
    `INSERT INTO workers (id, name, name_ar, nationality_id, shift, sex, religion, marital_status, sort)
     VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?)`,
  );
  // Counts on across nationalities and shifts, so each worker has its own place in one overall
  // order.
  let workerSort = 0;
  nationalities.forEach((n, i) => {
    nationality.run(
      n.id,
      n.axCode,
      n.code,
      n.moiName,
      n.name,
      n.nameEn,
      n.nationality,
      n.nationalityEn,
      n.hourPrice,
      i,
    );
    // The workers table accepts only these two shifts.
    for (const shift of [1, 2] as const) {
      for (let k = 0; k < n.workersPerShift; k++) {
        // With 3 workers per shift, the first worker of shift 2 reads index (2 - 1) * 3 + 0 = 3,
        // the fourth name. If the list ends before that, the name is nameEn followed by "worker
        // 2-1".
        const name =
          n.workerNames[(shift - 1) * n.workersPerShift + k] ??
          `${n.nameEn} worker ${shift}-${k + 1}`;
        // For a code XX, the first worker of shift 2 becomes WRK-XX-201: the shift digit, then the
        // position padded to two digits.
        const id = `WRK-${n.code}-${shift}${String(k + 1).padStart(2, '0')}`;
        // The one name fills both name columns. Religion alternates every worker and marital
        // status repeats every three, so k = 0 is Christian and married, k = 1 Muslim and single,
        // k = 3 Muslim and married. The pattern restarts with each shift.
        worker.run(
          id,
          name,
          name,
          n.id,
          shift,
          k % 2 === 0 ? 'Christian' : 'Muslim',
          k % 3 === 0 ? 'Married' : 'Single',
          workerSort++,
        );
      }
    }
  });

  const service = db.prepare(
    `INSERT INTO services (id, name, name_en, description, description_en, requires_family, image_id, color, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const profession = db.prepare(
    'INSERT INTO professions (id, service_id, name, name_en, sort) VALUES (?, ?, ?, ?, ?)',
  );
  services.forEach((s, i) => {
    service.run(
      s.id,
      s.name,
      s.nameEn,
      s.description,
      s.descriptionEn,
      s.requiresFamily ? 1 : 0,
      `IMG-${s.id}`,
      s.color,
      i,
    );
    // The position restarts at 0 in each service. The service row must already exist, since
    // professions reference it.
    s.professions.forEach((p, j) => profession.run(p.id, s.id, p.name, p.nameEn, j));
  });

  const promotion = db.prepare(
    `INSERT INTO promotions (id, name, name_en, description, description_en, discount_percentage, free_visits, promo_code,
       valid_from, valid_to, min_weeks, for_designs)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of promotions) {
    // Every promotion gets the same validity period, written as ISO text whose alphabetical order
    // is also its order in time.
    promotion.run(
      p.id,
      p.name,
      p.nameEn,
      p.description,
      p.descriptionEn,
      p.discountPercentage,
      p.freeVisits,
      p.promoCode,
      '2024-01-01T00:00:00',
      '2030-12-31T23:59:59',
      p.minWeeks,
      p.forDesigns ? 1 : 0,
    );
  }

  // Profession, postponing, cancelling and is_friday are constants in the SQL, so the last three
  // placeholders are listed, color and sort. profession_id has no foreign key, so the insert does
  // not check it.
  const pkg = db.prepare(
    `INSERT INTO packages (id, name, name_en, description, description_en, nationality_id, hours, weekly_visits, weeks,
       workers, shift_id, promotion_id, profession_id, visits_can_be_postponed, visits_can_be_canceled, is_friday, listed,
       color, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PRF-HOUSEKEEPER', 1, 1, 0, ?, ?, ?)`,
  );
  packages.forEach((p, i) =>
    pkg.run(
      p.id,
      p.name,
      p.nameEn,
      p.description,
      p.descriptionEn,
      p.nationalityId,
      p.hours,
      p.weeklyVisits,
      p.weeks,
      p.workers,
      p.shiftId,
      p.promotionId,
      p.listed ? 1 : 0,
      p.color,
      i,
    ),
  );

  const setting = db.prepare(
    'INSERT INTO settings (id, name, value, value_type, code) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of settings) setting.run(s.id, s.name, s.value, s.valueType, s.code);

  const page = db.prepare(
    'INSERT INTO pages (page_id, code, language_id, title, url) VALUES (?, ?, ?, ?, ?)',
  );
  const section = db.prepare(
    `INSERT INTO page_sections (section_id, page_id, code, language_id, title, main_image, content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across both languages because section_id is the primary key: with three items each,
  // Arabic gets 1 to 3 and English 4 to 6.
  let sectionId = 1;
  for (const lang of [1, 2] as const) {
    const p = onboarding.sections[lang];
    // A pageId of 10 gives page 10 for language 1 and page 11 for language 2. Both share one code,
    // which is unique only together with the language.
    page.run(onboarding.pageId + lang - 1, onboarding.code, lang, p.title, '/mobile/onboarding');
    p.items.forEach((item, i) => {
      // Section code and image name depend only on the position, so the items at the same place in
      // both languages share them and should be listed in the same order.
      section.run(
        sectionId++,
        onboarding.pageId + lang - 1,
        `MOB01-S${i + 1}`,
        lang,
        item.title,
        `onboarding${i + 1}.png`,
        item.content,
        i,
      );
    });
  }
}
