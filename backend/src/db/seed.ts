import {
  CITIES,
  DEMO_CUSTOMER,
  DISTRICTS,
  NATIONALITIES,
  ONBOARDING_PAGE,
  PACKAGES,
  PROMOTIONS,
  SERVICES,
  SETTINGS,
} from './catalogue.js';
import { getMeta, setMeta, type Db } from './database.js';
import { normalizeEmail } from './users.js';

const DEMO_ADDRESSES = [
  {
    id: 'ADR-DEMO-HOME',
    name: 'Home',
    buildingNumber: '12',
    buildingType: 1,
    cityId: 'CITY-RUH',
    districtId: 'DST-RUH-OLAYA',
    flatNumber: '4',
    floorNumber: '2',
    latitude: '24.7136',
    longitude: '46.6753',
    streetName: 'Olaya Street',
  },
  {
    id: 'ADR-DEMO-PARENTS',
    name: 'Parents',
    buildingNumber: 'Villa 7',
    buildingType: 2,
    cityId: 'CITY-RUH',
    districtId: 'DST-RUH-MALQA',
    flatNumber: '',
    floorNumber: '',
    latitude: '24.81',
    longitude: '46.61',
    streetName: 'Anas Bin Malik Road',
  },
];

export interface SeedHooks {
  /** Adds the demo customer's contracts; kept outside so that it can use the booking rules. */
  seedContracts(db: Db, contactId: string, now: number): void;
  /** The password hashing of the accounts. */
  hashPassword(password: string): Promise<string>;
}

/** Seeds an empty database once; a database that was seeded before is left as it is. */
export async function seedIfEmpty(db: Db, hooks: SeedHooks, now = Date.now()): Promise<boolean> {
  if (getMeta(db, 'seeded_at') !== null) return false;
  // Hash before the transaction: the transaction itself must stay synchronous.
  const demoHash = await hooks.hashPassword(DEMO_CUSTOMER.password);
  db.transaction(() => {
    if (getMeta(db, 'seeded_at') !== null) return;
    seedCatalogue(db);
    db.prepare(
      `INSERT INTO users (contact_id, full_name, mobile, id_no, email, email_norm, password_hash, mobile_verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      DEMO_CUSTOMER.contactId,
      DEMO_CUSTOMER.fullName,
      DEMO_CUSTOMER.mobile,
      DEMO_CUSTOMER.idNo,
      DEMO_CUSTOMER.email,
      normalizeEmail(DEMO_CUSTOMER.email),
      demoHash,
      now,
    );
    const address = db.prepare(
      `INSERT INTO addresses (id, contact_id, name, building_number, building_type, city_id, district_id, flat_number,
         floor_number, latitude, longitude, street_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One millisecond apart, so that the newest-first lists show them in a fixed order.
    DEMO_ADDRESSES.forEach((a, i) =>
      address.run(
        a.id,
        DEMO_CUSTOMER.contactId,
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
    hooks.seedContracts(db, DEMO_CUSTOMER.contactId, now);
    setMeta(db, 'seeded_at', String(now));
  }).immediate();
  return true;
}

function seedCatalogue(db: Db): void {
  const city = db.prepare(
    'INSERT INTO cities (id, name, name_en, latitude, longitude, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  CITIES.forEach((c, i) => city.run(c.id, c.name, c.nameEn, c.lat, c.lng, i));

  const district = db.prepare(
    'INSERT INTO districts (id, city_id, name, name_en, polygon, week_days, served) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const d of DISTRICTS) {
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
  let workerSort = 0;
  NATIONALITIES.forEach((n, i) => {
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
    for (const shift of [1, 2] as const) {
      for (let k = 0; k < n.workersPerShift; k++) {
        const name =
          n.workerNames[(shift - 1) * n.workersPerShift + k] ??
          `${n.nameEn} worker ${shift}-${k + 1}`;
        const id = `WRK-${n.code}-${shift}${String(k + 1).padStart(2, '0')}`;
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
  SERVICES.forEach((s, i) => {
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
    s.professions.forEach((p, j) => profession.run(p.id, s.id, p.name, p.nameEn, j));
  });

  const promotion = db.prepare(
    `INSERT INTO promotions (id, name, name_en, description, description_en, discount_percentage, free_visits, promo_code,
       valid_from, valid_to, min_weeks, for_designs)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of PROMOTIONS) {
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

  const pkg = db.prepare(
    `INSERT INTO packages (id, name, name_en, description, description_en, nationality_id, hours, weekly_visits, weeks,
       workers, shift_id, promotion_id, profession_id, visits_can_be_postponed, visits_can_be_canceled, is_friday, listed,
       color, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PRF-HOUSEKEEPER', 1, 1, 0, ?, ?, ?)`,
  );
  PACKAGES.forEach((p, i) =>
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
  for (const s of SETTINGS) setting.run(s.id, s.name, s.value, s.valueType, s.code);

  const page = db.prepare(
    'INSERT INTO pages (page_id, code, language_id, title, url) VALUES (?, ?, ?, ?, ?)',
  );
  const section = db.prepare(
    `INSERT INTO page_sections (section_id, page_id, code, language_id, title, main_image, content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let sectionId = 1;
  for (const lang of [1, 2] as const) {
    const p = ONBOARDING_PAGE.sections[lang];
    page.run(
      ONBOARDING_PAGE.pageId + lang - 1,
      ONBOARDING_PAGE.code,
      lang,
      p.title,
      '/mobile/onboarding',
    );
    p.items.forEach((item, i) => {
      section.run(
        sectionId++,
        ONBOARDING_PAGE.pageId + lang - 1,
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
