/*
 * Checks the wording a customer gets for a failure and how long the lost-connection toast lasts.
 * One table of failures goes through failureMessage under English and again under Arabic, and each
 * row must give the exact sentence for the active language. The remaining tests check that drawing
 * a failure leaves the exception's text form alone, and that the connection sentence outlives an
 * ordinary toast. The active locale and the overlay's toast list are shared by the tests, so hooks
 * set or reset them around the cases.
 */
import { activateLocale } from '../core/AppLocalizations';
import { overlay } from '../core/overlay';
import { RecordReadError } from '../records/schema';
import { FetchDataException, UnauthorisedException } from './AppException';
import { failureMessage, noteFailureStatus, noteTimedOut } from './failureMessage';

/**
 * failureMessage reads the digits after "StatusCode : " to choose a sentence: 429 gives TOO_MANY,
 * 502 and 404 give SERVER. If that part no longer matched, the failure would read as a lost
 * connection.
 */
const statusText = (code: number) =>
  `Error occured while Communication with Server with StatusCode : ${code}`;

/**
 * Both languages are spelled out here instead of calling translate, so a changed or missing
 * translation fails a row.
 */
const CONNECTION = {
  en: 'No connection to the service. Check your internet connection and try again.',
  ar: 'تعذّر الاتصال بالخدمة. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
};
const TIMEOUT = {
  en: 'The service took too long to answer. Please try again.',
  ar: 'استغرقت الخدمة وقتًا طويلًا في الرد. يرجى المحاولة مرة أخرى.',
};
const SERVER = {
  en: 'The service could not complete your request. Please try again later.',
  ar: 'تعذّر على الخدمة إتمام طلبك. يرجى المحاولة لاحقًا.',
};
const TOO_MANY = {
  en: 'Too many attempts. Please wait a little and try again.',
  ar: 'محاولات كثيرة جدًا. يرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
};
const UNREADABLE = {
  en: 'The service sent an answer the app cannot read. Please try again later.',
  ar: 'أرسلت الخدمة ردًا لا يستطيع التطبيق قراءته. يرجى المحاولة لاحقًا.',
};
const REFUSED = { en: 'Your request was refused.', ar: 'تم رفض طلبك.' };
/**
 * The service's own text is passed on untranslated, so both languages expect the same string.
 */
const same = (text: string) => ({ en: text, ar: text });

const district = '{"Message":"Sorry, we do not cover this district yet"}';
const notice =
  '{"Message":"The first visit is less than 24 hours away; it can no longer be postponed"}';

/**
 * Each failure is a function, so every run builds a fresh exception with its own noted status or
 * time-out. Order of checks matters in the 500 row: the noted status is looked at before the body,
 * so "Internal error" stays hidden. In the last rows "visitDays: " is cut as a camel-case name,
 * while "Refused: " has a single capitalised part and stays.
 */
const cases: [string, () => unknown, { en: string; ar: string }][] = [
  ['a lost connection', () => new FetchDataException('No Internet connection'), CONNECTION],
  ['its text form', () => 'Error During Communication: No Internet connection', CONNECTION],
  ['a time-out', () => noteTimedOut(new FetchDataException('No Internet connection')), TIMEOUT],
  [
    'a 500 whose body has a message',
    () => noteFailureStatus(new UnauthorisedException('{"Message":"Internal error"}'), 500),
    SERVER,
  ],
  ['an unexpected status', () => new FetchDataException(statusText(502)), SERVER],
  ['its text form', () => `Error During Communication: ${statusText(404)}`, SERVER],
  ['too many attempts', () => new FetchDataException(statusText(429)), TOO_MANY],
  [
    'a refusal with a message',
    () => new UnauthorisedException(district),
    same('Sorry, we do not cover this district yet'),
  ],
  [
    'its text form',
    () => `Unauthorised: ${notice}`,
    same('The first visit is less than 24 hours away; it can no longer be postponed'),
  ],
  [
    'a refusal with a name / value message',
    () => new UnauthorisedException('{"Message":{"Name":"Login failed","Value":"Wrong password"}}'),
    same('Wrong password'),
  ],
  [
    'a refusal with a message list',
    () => new UnauthorisedException('{"ClientMessageContent":["Mobile taken","Try again"]}'),
    same('Mobile taken\nTry again'),
  ],
  ['a refusal with an HTML body', () => new UnauthorisedException('<html>403</html>'), REFUSED],
  ['a refusal with an empty message', () => 'Unauthorised: {"Message":""}', REFUSED],
  ['an unreadable answer', () => RecordReadError.of('x', 'a list', {}), UNREADABLE],
  ['its text form', () => RecordReadError.of('x', 'a list', {}).toString(), UNREADABLE],
  ['a bare JSON body', () => district, same('Sorry, we do not cover this district yet')],
  ['a message already plain', () => 'Please choose a day', same('Please choose a day')],
  [
    'a refusal whose message names its field',
    () => new UnauthorisedException('{"Message":"contractStartDate: يجب أن يكون التاريخ لاحقًا"}'),
    same('يجب أن يكون التاريخ لاحقًا'),
  ],
  ['a plain text naming its field', () => 'visitDays: Choose a day', same('Choose a day')],
  [
    'a field name in upper camel case',
    () => 'EditedContractId: the order no longer exists',
    same('the order no longer exists'),
  ],
  ['a plain word before a colon stays', () => 'Refused: slot taken', same('Refused: slot taken')],
];

describe.each(['en', 'ar'] as const)('what a customer reads (%s)', (language) => {
  beforeAll(() => activateLocale({ languageCode: language }));
  // The locale would otherwise stay Arabic for the tests that follow.
  afterAll(() => activateLocale({ languageCode: 'en' }));

  test.each(cases)('%s', (_what, failure, drawn) => {
    expect(failureMessage(failure())).toBe(drawn[language]);
  });
});

test('drawing leaves the exception its text form', () => {
  // The status is kept beside the exception, not in its message, so the text form still holds the
  // body although 500 draws the server sentence.
  const e = noteFailureStatus(new UnauthorisedException(district), 500);
  failureMessage(e);
  expect(e.toString()).toBe(`Unauthorised: ${district}`);
});

describe('the lost-connection message', () => {
  beforeEach(() => overlay.removeAll());
  // Runs even when an assertion fails, so fake timers cannot leak into another test.
  afterEach(() => jest.useRealTimers());

  it('stays until an answer arrives or the customer dismisses it; others go by themselves', () => {
    // Must come before showToast: a timer started on the real clock would not move with
    // advanceTimersByTime.
    jest.useFakeTimers();
    const lost = failureMessage(new FetchDataException('No Internet connection'));
    overlay.showToast(lost);
    overlay.showToast('Saved');
    jest.advanceTimersByTime(60_000);
    // Comparing the whole list proves two things: "Saved" has gone within the minute, and the
    // connection toast is still there and marked sticky.
    expect(overlay.toasts.map((t) => [t.text, t.sticky === true])).toEqual([[lost, true]]);
    // Any answer clears the toasts: the connection is back.
    overlay.removeAll();
    expect(overlay.toasts).toEqual([]);
    overlay.showToast(lost);
    overlay.removeToast(overlay.toasts[0].id);
    expect(overlay.toasts).toEqual([]);
  });
});
