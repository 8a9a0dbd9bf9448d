/*
 * Checks the contract list, the answers to cancelling and postponing, and the naming of status
 * codes. One sample element with all its parts is read through the list reader to show that nested
 * objects become their own record types, then reused beside a broken element to show that errors
 * carry the full path to the bad value. The rest covers whole-number amounts, the Receipts key
 * that is written but not read, and the null results callers must expect.
 */
import {
  CancelContractByCustomer,
  Contract,
  CustomerContracts,
  Invoice,
  InvoiceDetail,
  PostponeContract,
  Visit,
  contractStatusName,
  customerContractsFromJson,
  postponeContractFromJson,
} from './contract';
import { WorkersList } from './worker';

/**
 * Takes elements rather than an array, so list() stands for the text "[]".
 */
const list = (...items: object[]) => customerContractsFromJson(JSON.stringify(items));

/**
 * A valid element shared by several tests. It is turned into text on each use, so no test can
 * change it for another.
 */
const element = {
  Contract: { ContractId: 'c1', ContractStatus: 2, TotalAmountIncludingVat: 230, NumberOfWeeks: 4 },
  Invoices: [
    {
      WexoinvoiceId: 'i1',
      TotalAmount: 200,
      InvoiceDetail: [{ Amount: 115, AmountWithVat: 132.25 }],
    },
  ],
  Receipts: [1],
  Visits: [{ VisitId: 'v1', stateCode: 0, IsFreeVisit: false }],
  WorkersList: [{ EmployeeId: 'e1', NationalityArabic: 'x' }],
};

describe('contract list', () => {
  test('reads each part with its own record type', () => {
    const [c] = list(element);
    expect(c).toBeInstanceOf(CustomerContracts);
    expect(c.contract).toBeInstanceOf(Contract);
    expect(c.invoices?.[0]).toBeInstanceOf(Invoice);
    expect(c.invoices?.[0].invoiceDetail?.[0]).toBeInstanceOf(InvoiceDetail);
    expect(c.visits?.[0]).toBeInstanceOf(Visit);
    expect(c.workersList?.[0]).toBeInstanceOf(WorkersList);
    expect(c.contract).toMatchObject({ contractId: 'c1', contractStatus: 2, numberOfWeeks: 4 });
    expect(c.visits?.[0].stateCode).toBe(0);
  });

  // An element without a contract is kept and not skipped: [{}] gives one record whose contract is
  // null.
  test.each([
    ['"[]" is an empty list', [], []],
    ['an element without "Contract" has no contract', [{}], [null]],
  ])('%s', (_, items, contracts) => {
    expect(list(...items).map((c) => c.contract)).toEqual(contracts);
  });

  // These rows pin keys that are easy to break: a whole amount, a status code that has no name, a
  // value held unconverted and a key with unusual capitals.
  test.each([
    [
      'TotalAmountIncludingVat: 230',
      { TotalAmountIncludingVat: 230 },
      'totalAmountIncludingVat',
      230,
    ],
    ['ContractStatus: 3 (no name)', { ContractStatus: 3 }, 'contractStatus', 3],
    ['DistrictNameEnglish held unconverted', { DistrictNameEnglish: 7 }, 'districtNameEnglish', 7],
    [
      'the odd key spellings',
      { Sourcename: 'app', new_customeryominame: 'x' },
      'sourcename',
      'app',
    ],
  ])('%s', (_, contract, field, expected) => {
    expect(list({ Contract: contract })[0].contract?.[field as keyof Contract]).toEqual(expected);
  });

  // JSON has one number type, so 115 must pass where a fraction such as 132.25 is also allowed.
  test('whole amounts under a real key are read, the list too', () => {
    const [c] = list({ Invoices: [{ InvoiceDetail: [{ Amount: 115, AmountWithVat: 115 }] }] });
    expect(c.invoices?.[0].invoiceDetail?.[0]).toMatchObject({ amount: 115, amountWithVat: 115 });
  });

  // The path in brackets starts with the list index and follows the keys down. The good element is
  // [0] and the bad one [1], so the second row's "[1].Invoices[1].InvoiceDetail[0]" is the first
  // detail of the second invoice in the second element.
  test.each([
    [
      { Contract: { TotalAmountIncludingVat: '230' } },
      'Contract.TotalAmountIncludingVat: expected a number, got the string "230" (at [1].Contract)',
    ],
    [
      { Invoices: [{}, { InvoiceDetail: [{ AmountWithVat: '115' }] }] },
      'InvoiceDetail.AmountWithVat: expected a number, got the string "115" (at [1].Invoices[1].InvoiceDetail[0])',
    ],
    [
      { Visits: [{ stateCode: '1' }] },
      'Visit.stateCode: expected an integer, got the string "1" (at [1].Visits[0])',
    ],
    [
      { WorkersList: [{ StateCode: 1.5 }] },
      'WorkersList.StateCode: expected an integer, got the number 1.5 (at [1].WorkersList[0])',
    ],
    [{ Visits: {} }, 'CustomerContracts.Visits: expected an array, got an object (at [1])'],
  ])('one bad value anywhere fails the whole list: %p', (bad, message) => {
    expect(() => list(element, bad)).toThrow(message);
  });

  test('"Receipts" is not read and is written as null between "Invoices" and "Visits"', () => {
    const [c] = list(element);
    // The sample sends [1] under this key, yet the field stays null.
    expect(c.receipts).toBeNull();
    const out = c.toJson();
    expect(Object.keys(out)).toEqual(['Contract', 'Invoices', 'Receipts', 'Visits', 'WorkersList']);
    expect(out.Receipts).toBeNull();
    // All 62 declared keys are written although the sample contract has four, so a key added to or
    // removed from Contract changes this count.
    expect(Object.keys(out.Contract as object)).toHaveLength(62);
    // The round trip works because the null written for Receipts reads back as null.
    expect(CustomerContracts.fromJson(out)).toStrictEqual(c);
  });
});

describe('cancel and postpone answers', () => {
  // A refund of 0 is a valid amount, distinct from null, so test for null and not for a falsy
  // value. The text "0" is refused.
  test('a cancellation with a zero refund written as 0 is readable', () => {
    const a = CancelContractByCustomer.fromJson({
      ContractTotalAmount: 460,
      RefundAmount: 0,
      CreditNoteId: 'cn1',
      CancelledVisits: 4,
    });
    expect(a).toMatchObject({ contractTotalAmount: 460, refundAmount: 0, cancelledVisits: 4 });
    expect(() => CancelContractByCustomer.fromJson({ RefundAmount: '0' })).toThrow(
      'CancelContractByCustomer.RefundAmount: expected a number, got the string "0"',
    );
  });

  // Without the Message key the message is null, not empty text.
  test.each([
    ['{"ContracId":"c1","NewDate":"2025-03-01"}', null],
    ['{"ContracId":"c1","Message":"Too late to postpone"}', 'Too late to postpone'],
  ])('postpone answer %s has message %p', (text, message) => {
    const p = postponeContractFromJson(text);
    expect(p).toBeInstanceOf(PostponeContract);
    expect(p.message).toBe(message);
  });

  test('a postpone answer that is an array fails', () => {
    expect(() => postponeContractFromJson('[]')).toThrow(
      'postponeContractFromJson: expected a JSON object, got an array',
    );
  });
});

// A null code has a name, "Closed", while a code without a name, such as 3, gives null. Callers
// therefore need a fallback for the result, not for a null code.
test.each([
  [1, 'Unpaid'],
  [2, 'Paid'],
  [4, 'Started'],
  [8, 'CanceledNonePaid'],
  [null, 'Closed'],
  [3, null],
])('status %p is named %p', (code, name) => {
  expect(contractStatusName(code)).toBe(name);
});
