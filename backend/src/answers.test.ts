/*
 * Runs one customer journey over HTTP against a test backend, once with strict mode off and once
 * with it on, and holds each JSON answer against its TypeBox schema. The steps share tokens: the
 * login's token is used for the contract list at the end, the new customer's for the booking. A
 * last test needs no backend and checks the quote schema itself against a handmade answer.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { TSchema } from '@sinclair/typebox';
import {
  DEMO_CONTACT,
  newCustomer,
  nextWeekDay,
  packageOrder,
  startTestBackend,
  type TestBackend,
} from './testing/testBackend.js';
import { LoginAnswer, RegisterAccountAnswer } from './content/schemas.js';
import { ContractListAnswer, ContractRegistrationAnswer, QuoteAnswer } from './crm/schemas.js';

// The answers of the account, registration, quote and contract-list calls against their schemas,
// as the app reads them; in strict mode the backend checks each one as it sends it.

const quoteBody = {
  city: 'CITY-RUH',
  cityName: 'Riyadh',
  isNewCustomer: 'true',
  nationality: 'NAT-ID',
  nationalityName: 'Indonesia',
  numberOfHours: '4',
  numberOfWeeklyVisits: '3',
  numberOfWeeks: '4',
  numberOfWorkers: '2',
  reservationDate: '2026-01-01 10:00:00.000',
  shiftId: '1',
};

/**
 * `First()` gives undefined when the value matches, so only the first mismatch is reported, with
 * its path inside the answer and the name of the call.
 */
function assertShape(schema: TSchema, value: unknown, what: string) {
  const check = TypeCompiler.Compile(schema);
  const e = check.Errors(value).First();
  assert.equal(e, undefined, `${what}: ${e?.path} ${e?.message}`);
}

// Each pass registers its own suite with its own backend, started in `before` and closed in
// `after`, so `t` may be read only inside hooks and tests.
for (const strict of [false, true]) {
  describe(`answers match their schemas${strict ? ' (strict mode)' : ''}`, () => {
    let t: TestBackend;
    before(async () => {
      t = await startTestBackend({ strict });
    });
    after(() => t.close());

    test('login, account registration, quote, contract registration and the contract list', async () => {
      const login = await t.content('/myAccount/Login', {
        body: { Account: '0500000001', Password: 'Demo1234', FireBaseToken: 'null' },
      });
      assertShape(LoginAnswer, login.json, 'login');
      // Kept for the contract list below, which refuses a token that belongs to another customer
      // than the one in its query.
      const token = login.json.Token as string;

      // The booking is made for a fresh customer, so it does not add to the demo customer's
      // contracts listed later.
      const customer = await newCustomer(t, '0566666611');
      const registration = await t.content('/myAccount/RegisterAccount?LanguageId=1', {
        body: {
          Email: 'shape@example.com',
          FullName: 'Shape Test',
          IdNo: '',
          Mobile: '0566666612',
          Password: 'Secret12',
          ConfirmPassword: 'Secret12',
          source: '5',
        },
      });
      assertShape(RegisterAccountAnswer, registration.json, 'account registration');

      // The quote is asked without a token, and in both languages, since the schema has to hold
      // for each.
      for (const lang of [1, 2]) {
        const quote = await t.crm(`/api/wexo/CalculatePrice?languageId=${lang}`, {
          body: quoteBody,
        });
        assert.equal(quote.status, 200, quote.text);
        assertShape(QuoteAnswer, quote.json, 'quote');
      }

      const booked = await t.crm('/api/wexo/RegisterContract?languageId=1', {
        token: customer.token,
        body: packageOrder({ customerId: customer.contactId, contractStartDate: nextWeekDay(1) }),
      });
      assert.equal(booked.status, 200, booked.text);
      assertShape(ContractRegistrationAnswer, booked.json, 'contract registration');

      // The demo customer's contracts cover every status.
      for (const lang of [1, 2]) {
        const list = await t.crm(
          `/api/wexo/CustomerContracts?languageId=${lang}&customerId=${DEMO_CONTACT}`,
          { token, headers: { 'Accept-Encoding': 'br' } },
        );
        assert.equal(list.status, 200);
        // An empty list could match the schema without a single contract being checked, so a
        // minimum length is required first.
        assert.ok(list.json.length >= 8);
        assertShape(ContractListAnswer, list.json, 'contract list');
      }
      // Read after the calls above so that it covers them: a mismatch the backend logged fails the
      // test even where the answer got through.
      assert.doesNotMatch(t.log(), /does not match its schema/);
    });
  });
}

test('a schema refuses an answer that drifted (a key more, a real written as text)', () => {
  const check = TypeCompiler.Compile(QuoteAnswer);
  const good = {
    PriceBeforeDiscount: 460,
    PriceAfterDiscount: 460,
    PriceIncludeVat: 529,
    PackageId: null,
    PromotionId: null,
    PriceForHourExcludingVat: 28.75,
    FreeVisits: 0,
    VisitsWeekFactor: 3,
    visitpricewithoutvat: 115,
  };
  // The good answer must pass first, or the two refusals below would prove nothing; each of them
  // changes just one thing. The null ids show that null is allowed there.
  assert.ok(check.Check(good));
  assert.ok(!check.Check({ ...good, Extra: 1 }));
  // `Check` converts nothing, so the text '529.0' is not taken for the number 529.
  assert.ok(!check.Check({ ...good, PriceIncludeVat: '529.0' }));
});
