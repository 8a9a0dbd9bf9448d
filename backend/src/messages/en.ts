/*
 * Holds the English wording and, through it, the shape of the whole message system.
 * `MessageCatalogue` is computed from the object `en`, ar.ts has to fit that type, and index.ts
 * derives from it the allowed keys and the values each key needs. Adding, renaming or retyping an
 * entry here therefore changes what the Arabic catalogue and the callers of `message` must supply.
 * At run time the entries are plain strings or small pure functions, with no state between calls.
 */
import { dayNames } from '../time.js';

// The services' refusals and the sentences of their answers, in English. Each key has its text
// in every language (ar.ts has the same keys: the typecheck refuses one missing); a text that
// carries values is a function of them. The texts are shown to customers as they are: plain
// sentences that name no request field.

/** A value of an order, as a refusal names it. */
export type OrderValue =
  | 'shift'
  | 'numberOfWeeks'
  | 'numberofworkers'
  | 'city'
  | 'serviceId'
  | 'wexopackage'
  | 'wexopromotion'
  | 'workerNationality';

/** A count of a design being priced, as a refusal names it. */
export type DesignCount = 'weeklyVisits' | 'weeks' | 'workers';

/**
 * Turns the name of an order value into words for a customer: `serviceId` reads as "service" and
 * `wexopromotion` as "offer". The labels are written to follow "The" or "The chosen" inside a
 * sentence, so they are in lower case and have no article.
 */
const ORDER_VALUES: Record<OrderValue, string> = {
  shift: 'shift',
  numberOfWeeks: 'number of weeks',
  numberofworkers: 'number of workers',
  city: 'city',
  serviceId: 'service',
  wexopackage: 'package',
  wexopromotion: 'offer',
  workerNationality: 'nationality',
};

/**
 * Labels for `countRange` alone. They also follow "The" in mid-sentence.
 */
const DESIGN_COUNTS: Record<DesignCount, string> = {
  weeklyVisits: 'number of visits a week',
  weeks: 'number of weeks',
  workers: 'number of workers',
};

/**
 * Has no type annotation on purpose of the types below: an annotation would replace the individual
 * parameter types with one general type, and `MessageValues` could no longer tell which values a
 * key needs. The `satisfies` at the end still checks that each entry is a text or a function
 * returning one. Its parameter type is `never` because a function with any single parameter type
 * is assignable to that.
 */
export const en = {
  // Any request
  storageFull: 'We cannot save anything right now; please try again in a few minutes',
  requestUnreadable: 'The request could not be read',
  textNotAllowed: 'A text contains characters that are not allowed',
  // The parameter types written in this object are the source for all languages; the Arabic
  // functions take theirs from here, so a changed value name must be changed in both catalogues.
  textTooLong: ({ limit }: { limit: number | undefined }) =>
    `A text is too long (at most ${limit} characters)`,
  valueMissing: 'Something the request needs is missing',
  valueInvalid: 'A value in the request is not valid',

  // Tokens and accounts of the customer calls
  tokenMissing: 'Please log in again (missing token)',
  tokenInvalid: 'Please log in again (invalid or expired token)',
  tokenUnknownAccount: 'Please log in again (unknown account)',
  tokenEnded: 'Please log in again (the password was changed)',
  notYourAccount: 'This is not your account',

  // Logins, registration, codes, password reset, account deletion
  wrongLogin: 'The mobile number, identification number or password is not correct',
  loggedIn: 'Logged in successfully',
  notConfirmed: 'Please confirm your mobile number first; register again to receive a new code',
  busy: 'The service is busy; please try again in a moment',
  codeRefused: 'The code is not correct or has expired; please ask for a new code',
  codeResent: 'We sent a new confirmation code to your mobile',
  mobileConfirmed: 'Your mobile number is confirmed; you can log in now',
  enterAccount: 'Please enter your mobile number or e-mail',
  resetSent: 'If the account exists, we sent a reset code to its mobile number',
  newPasswordRule:
    'The new password needs six characters or more with a capital letter, a small letter and a digit',
  passwordsDiffer: 'The passwords do not match',
  wrongPassword: 'The password is not correct',
  accountDeleted: 'Your account has been deleted',
  accountGone: 'This account has already been deleted',
  passwordChanged: 'Your password has been changed; please log in',
  // The number is shown as seconds without conversion, so the caller must pass whole seconds.
  accountCooling: ({ seconds }: { seconds: number }) =>
    `Too many wrong passwords for this account; try again in ${seconds} seconds`,
  // One order `WRS000007` gives "order WRS000007 has visits still to come"; adding `WRS000012`
  // gives "orders WRS000007, WRS000012 have". The two conditionals must test the same limit, or
  // noun and verb disagree. The list should not be empty.
  ordersAhead: ({ orders }: { orders: readonly string[] }) =>
    `Your account cannot be deleted: ${orders.length > 1 ? 'orders' : 'order'} ${orders.join(', ')} ${orders.length > 1 ? 'have' : 'has'} visits still to come. Cancel the order at least 24 hours before its first visit, or wait until its visits are over, then try again.`,
  noPage: 'This page does not exist',
  fullNameMissing: 'Please enter your full name',
  mobileForm: 'Enter a mobile number like 05xxxxxxxx',
  idNoForm:
    'The identification number must be a valid saudi ID (starts with 1 or 2 and contains 10 digits)',
  emailInvalid: 'The e-mail address is not valid',
  passwordRule:
    'The password needs six characters or more with a capital letter, a small letter and a digit',
  mobileTaken: 'This mobile number is already registered',
  idNoTaken: 'This identification number is already registered',
  emailTaken: 'This e-mail address is already registered',
  identifierTaken:
    'This mobile number, identification number or e-mail address is already registered',
  accountCreated: 'Your account was created; we sent a confirmation code to your mobile',

  // Coverage and saved addresses
  notCovered: 'Sorry, we do not cover this district yet',
  positionInvalid: 'The position on the map is not valid',
  tooManyAddresses: ({ wait }: { wait: number }) =>
    `Too many addresses saved in a short time; please try again in ${wait} seconds`,
  addressCap: ({ max }: { max: number }) =>
    `You have ${max} saved addresses, the most an account can keep; please use one of them`,

  // Quotes, free workers and the contract registration
  tooManyOrders: ({ wait }: { wait: number }) =>
    `Too many orders in a short time; please try again in ${wait} seconds`,
  // `days` is the limit that was exceeded, not the distance of the day the customer chose.
  dayTooFarAhead: ({ days }: { days: number }) =>
    `Please choose a day within ${days} days from today`,
  visitDayInvalid: 'A chosen visit day is not a day of the week',
  visitDayMissing: 'Please choose at least one visit day',
  startDateInvalid: 'The start date is not a valid date',
  startDatePassed: 'The start date has passed; please choose another day',
  districtNotServed: 'Sorry, we do not serve this district yet',
  // Takes weekday numbers instead of names, so that the caller need not know the language;
  // `dayNames` does the naming, with the language of this catalogue fixed in the call.
  districtClosedOn: ({ days }: { days: readonly number[] }) =>
    `The district is not served on ${dayNames(days, 'en')}`,
  addressPositionInvalid: 'The address has no valid position on the map',
  addressOutsideDistrict: 'The address lies outside this district',
  // `{ value: 'numberOfWeeks', max: 12 }` gives "The number of weeks must be a whole number from 1
  // to 12". The lower bound is part of the wording, so it suits only values that start at 1.
  wholeNumberRange: ({ value, max }: { value: OrderValue; max: number }) =>
    `The ${ORDER_VALUES[value]} must be a whole number from 1 to ${max}`,
  // For a value picked from a list, where a range would say nothing useful: `wexopackage` gives
  // "The chosen package is not offered".
  notOffered: ({ value }: { value: OrderValue }) =>
    `The chosen ${ORDER_VALUES[value]} is not offered`,
  // Takes a `DesignCount`, not an `OrderValue`; the two key sets share no name, so passing a key
  // of the wrong set fails the typecheck.
  countRange: ({ count, max }: { count: DesignCount; max: number }) =>
    `The ${DESIGN_COUNTS[count]} must be from 1 to ${max}`,
  nationalityNotOffered: 'The chosen nationality is not offered',
  packageNotOffered: 'The chosen package is not offered',
  // `visits` is the most days that may be chosen, and fewer are accepted, as the second half of
  // the sentence says.
  packageVisitsAWeek: ({ visits }: { visits: number }) =>
    `This package has ${visits} visit(s) a week; choose at most that many days`,
  startTooLateToday: 'It is too late for a visit today; please choose a later start date',
  editedOrderGone: 'The order being changed no longer exists; please open your orders again',
  unpaidOrdersCap: ({ max }: { max: number }) =>
    `You have ${max} unpaid orders; please pay or cancel one before booking another`,
  // The limit is on the workers of all unpaid orders added together, not on a single order.
  unpaidWorkersCap: ({ max }: { max: number }) =>
    `Your unpaid orders may hold at most ${max} workers together; please pay or cancel one before booking more`,
  // `percent` is written before a percent sign, so a half is passed as 50 and not as 0.5. `day`
  // goes in as it is, which leaves its wording and language to the caller.
  unpaidDayShare: ({ percent, day }: { percent: number; day: string }) =>
    `Your unpaid orders may hold at most ${percent}% of the free workers of one nationality on a day, and ${day} is full; please pay an order or choose other days`,
  noManpower: 'There is no manpower at this time',

  // Cancellation and postponement
  orderMissing: 'This order does not exist',
  cancelTooLate:
    'The first visit is less than 24 hours away; the contract can no longer be cancelled',
  cannotCancel: 'This contract cannot be cancelled',
  postponeNotPaid: 'Only a paid contract that has not started can be postponed',
  postponeTooLate:
    'The first visit is less than 24 hours away; the contract can no longer be postponed',
  newDateInvalid: 'The new date is not a valid date',
  postponeDayPassed: 'Please choose today or a later day',
  postponeSameDay: 'The contract already starts on this day',
  postponeNoVisitDays: 'The contract has no visit days',
  postponeTooLateToday: 'It is too late for a visit today; please choose a later day',
  // `day` is a ready string here too; nothing in this entry translates or formats it.
  workersNotFree: ({ day }: { day: string }) =>
    `The workers of this contract are not free from ${day}; please choose another day`,

  // Notifications (kept in both languages)
  orderRegistered: 'Order registered',
  orderRegisteredBody: 'Your order is registered; pay it to confirm the visits.',
  orderCancelled: 'Order cancelled',
  // A string and not a number, so the caller decides on decimals; "SAR" is already in the text.
  orderCancelledRefund: ({ refund }: { refund: string }) =>
    `Your order was cancelled; ${refund} SAR were added to your wallet.`,
  unpaidOrderCancelled: 'Your unpaid order was cancelled.',
  orderPostponed: 'Order postponed',
  // `locked` adds the warning that the order can no longer be cancelled or postponed. The space
  // before it sits inside the conditional, so an unlocked order leaves none at the end.
  orderPostponedBody: ({ at, locked }: { at: string; locked: boolean }) =>
    `Your order now starts on ${at}.${locked ? ' It is less than 24 hours away and can no longer be cancelled or postponed.' : ''}`,
  paymentReceived: 'Payment received',
  // Expects the customer-facing order number, such as `WRS000042`, which the payment route builds
  // with `reservation`, not the contract's id.
  paymentReceivedBody: ({ reservation }: { reservation: string }) =>
    `Order ${reservation} is paid and confirmed.`,
} as const satisfies Record<string, string | ((params: never) => string)>;

/**
 * `as const` gives a text its own literal type, so `orderCancelled` has the type "Order
 * cancelled". Without widening it to `string`, a translation would have to repeat the English
 * words to pass the typecheck. Functions pass through unchanged, which keeps their parameter types
 * for `MessageValues` to read.
 */
type Widened<T> = T extends string ? string : T;

/** Every language's texts: the keys of the English ones, each a text or a function of the same values. */
export type MessageCatalogue = { readonly [K in keyof typeof en]: Widened<(typeof en)[K]> };
