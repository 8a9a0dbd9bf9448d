/*
 * Holds the Arabic wording that `message` in index.ts returns when the language is `ar`. An entry
 * is either a finished sentence or a function that receives one object of values and builds the
 * sentence. Refusals about an order or a design receive a key such as `city` or `weeks`, and the
 * two label tables turn it into Arabic words before it reaches the customer. Nothing here formats
 * dates, amounts or order numbers: apart from weekday lists, which go through `dayNames`, values
 * are inserted as the caller passed them.
 */
import { dayNames } from '../time.js';
import type { DesignCount, MessageCatalogue, OrderValue } from './en.js';

// The services' refusals and the sentences of their answers, in Arabic (the keys of en.ts).

const ORDER_VALUES: Record<OrderValue, string> = {
  shift: 'الفترة',
  numberOfWeeks: 'عدد الأسابيع',
  numberofworkers: 'عدد العاملات',
  city: 'المدينة',
  serviceId: 'الخدمة',
  wexopackage: 'الباقة',
  wexopromotion: 'العرض',
  workerNationality: 'الجنسية',
};

/**
 * A table of its own because the keys differ from those of an order: `weeks` here and
 * `numberOfWeeks` above give the same Arabic words. `Record` over the union makes a new count
 * without a label fail the typecheck.
 */
const DESIGN_COUNTS: Record<DesignCount, string> = {
  weeklyVisits: 'عدد الزيارات في الأسبوع',
  weeks: 'عدد الأسابيع',
  workers: 'عدد العاملات',
};

/**
 * The annotation does two jobs. It ties each entry to the kind of its English counterpart, so a
 * plain text cannot stand where English has a function, and it gives the functions below their
 * parameter types, which is why none is written out.
 */
export const ar: MessageCatalogue = {
  // Any request
  storageFull: 'لا يمكننا حفظ أي شيء الآن؛ الرجاء المحاولة بعد بضع دقائق',
  requestUnreadable: 'تعذرت قراءة الطلب',
  textNotAllowed: 'يحتوي أحد النصوص على رموز غير مسموح بها',
  textTooLong: ({ limit }) => `أحد النصوص أطول من المسموح (${limit} حرفا على الأكثر)`,
  valueMissing: 'ينقص الطلب شيء مطلوب',
  valueInvalid: 'إحدى قيم الطلب غير صحيحة',

  // Tokens and accounts of the customer calls
  tokenMissing: 'الرجاء تسجيل الدخول مجددا (لا يوجد رمز دخول)',
  tokenInvalid: 'الرجاء تسجيل الدخول مجددا (رمز الدخول غير صالح أو منتهي)',
  tokenUnknownAccount: 'الرجاء تسجيل الدخول مجددا (حساب غير معروف)',
  tokenEnded: 'الرجاء تسجيل الدخول مجددا (تم تغيير كلمة المرور)',
  notYourAccount: 'هذا ليس حسابك',

  // Logins, registration, codes, password reset, account deletion
  wrongLogin: 'رقم الجوال أو رقم الهوية أو كلمة المرور غير صحيحة',
  loggedIn: 'تم تسجيل الدخول بنجاح',
  notConfirmed: 'الرجاء تأكيد رقم جوالك أولا؛ سجّل مرة أخرى ليصلك رمز جديد',
  busy: 'الخدمة مشغولة الآن؛ الرجاء المحاولة بعد لحظات',
  codeRefused: 'الرمز غير صحيح أو انتهت صلاحيته؛ الرجاء طلب رمز جديد',
  codeResent: 'أرسلنا رمز تأكيد جديدا إلى جوالك',
  mobileConfirmed: 'تم تأكيد رقم جوالك؛ يمكنك تسجيل الدخول الآن',
  enterAccount: 'الرجاء إدخال رقم الجوال أو البريد الإلكتروني',
  resetSent: 'إذا كان الحساب موجودا فقد أرسلنا رمز إعادة التعيين إلى رقم جواله',
  newPasswordRule: 'استخدم ستة أحرف أو أكثر تشمل حرفا كبيرا وحرفا صغيرا ورقما',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين',
  wrongPassword: 'كلمة المرور غير صحيحة',
  accountDeleted: 'تم حذف حسابك',
  accountGone: 'تم حذف هذا الحساب مسبقا',
  passwordChanged: 'تم تغيير كلمة المرور؛ الرجاء تسجيل الدخول',
  accountCooling: ({ seconds }) =>
    `محاولات خاطئة كثيرة لهذا الحساب؛ حاول مرة أخرى بعد ${seconds} ثانية`,
  // Noun and verb both switch on the number of orders, and the numbers are joined with the Arabic
  // comma. Two orders give the plural pair, one gives the singular. The caller should pass at
  // least one, since an empty list would give the singular with no number after it.
  ordersAhead: ({ orders }) =>
    `لا يمكن حذف حسابك لأن ${orders.length > 1 ? 'الطلبات' : 'الطلب'} ${orders.join('، ')} ${orders.length > 1 ? 'لديها' : 'لديه'} زيارات قادمة. ألغ الطلب قبل 24 ساعة على الأقل من زيارته الأولى، أو انتظر حتى تنتهي زياراته، ثم حاول مرة أخرى.`,
  noPage: 'هذه الصفحة غير موجودة',
  fullNameMissing: 'الرجاء إدخال الاسم الكامل',
  mobileForm: 'أدخل رقم جوال بالشكل 05xxxxxxxx',
  idNoForm: 'رقم الهوية يجب أن يكون رقم هوية سعودي صحيح (يبدأ بـ 1 أو 2 ويتكون من 10 أرقام)',
  emailInvalid: 'البريد الإلكتروني غير صحيح',
  passwordRule: 'استخدم ستة أحرف أو أكثر تشمل حرفا كبيرا وحرفا صغيرا ورقما',
  mobileTaken: 'رقم الجوال مسجل مسبقا',
  idNoTaken: 'رقم الهوية مسجل مسبقا',
  emailTaken: 'البريد الإلكتروني مسجل مسبقا',
  identifierTaken: 'رقم الجوال أو رقم الهوية أو البريد الإلكتروني مسجل مسبقا',
  accountCreated: 'تم إنشاء حسابك وأرسلنا رمز التأكيد إلى جوالك',

  // Coverage and saved addresses
  notCovered: 'عذرا، لا نغطي هذا الحي حاليا',
  positionInvalid: 'الموقع على الخريطة غير صحيح',
  // `wait` is read as seconds, because the unit is part of the sentence; a value in minutes or
  // milliseconds would mislead the customer.
  tooManyAddresses: ({ wait }) =>
    `عناوين كثيرة حُفظت في وقت قصير؛ الرجاء المحاولة بعد ${wait} ثانية`,
  addressCap: ({ max }) =>
    `لديك ${max} عنوانا محفوظا، وهو أكثر ما يحفظه الحساب؛ الرجاء استخدام أحدها`,

  // Quotes, free workers and the contract registration
  tooManyOrders: ({ wait }) => `طلبات كثيرة في وقت قصير؛ الرجاء المحاولة بعد ${wait} ثانية`,
  dayTooFarAhead: ({ days }) => `الرجاء اختيار يوم خلال ${days} يوما من اليوم`,
  visitDayInvalid: 'أحد أيام الزيارة المختارة ليس يوما من أيام الأسبوع',
  visitDayMissing: 'الرجاء اختيار يوم زيارة واحد على الأقل',
  startDateInvalid: 'تاريخ البدء غير صحيح',
  startDatePassed: 'تاريخ البدء مضى؛ الرجاء اختيار يوم آخر',
  districtNotServed: 'عذرا، لا نغطي هذا الحي حاليا',
  // The days arrive as numbers and are named here, so the same call serves both languages. The
  // `'ar'` must match the catalogue this entry sits in.
  districtClosedOn: ({ days }) => `الحي غير مخدوم يوم ${dayNames(days, 'ar')}`,
  addressPositionInvalid: 'موقع العنوان على الخريطة غير صحيح',
  addressOutsideDistrict: 'العنوان خارج هذا الحي',
  // With `value` as `numberofworkers` and `max` as 4, the label table supplies the words for the
  // number of workers and the sentence asks for a number from 1 to 4.
  wholeNumberRange: ({ value, max }) =>
    `قيمة ${ORDER_VALUES[value]} يجب أن تكون رقما من 1 إلى ${max}`,
  notOffered: ({ value }) => `اختيار ${ORDER_VALUES[value]} غير متاح`,
  countRange: ({ count, max }) => `قيمة ${DESIGN_COUNTS[count]} يجب أن تكون من 1 إلى ${max}`,
  nationalityNotOffered: 'الجنسية المختارة غير متاحة',
  packageNotOffered: 'الباقة المختارة غير متاحة',
  packageVisitsAWeek: ({ visits }) =>
    `هذه الباقة فيها ${visits} زيارة أسبوعيا؛ اختر أياما بعددها أو أقل`,
  startTooLateToday: 'فات وقت زيارة اليوم؛ الرجاء اختيار تاريخ بدء لاحق',
  editedOrderGone: 'الطلب المراد تعديله لم يعد موجودا؛ الرجاء فتح طلباتك مجددا',
  unpaidOrdersCap: ({ max }) =>
    `لديك ${max} طلبات غير مدفوعة؛ الرجاء دفع أحدها أو إلغاؤه قبل حجز طلب آخر`,
  unpaidWorkersCap: ({ max }) =>
    `لا يمكن أن تحجز طلباتك غير المدفوعة أكثر من ${max} عاملات معا؛ الرجاء دفع أحدها أو إلغاؤه قبل حجز المزيد`,
  // `percent` is a whole figure such as 50, followed by the Arabic percent sign. `day` is a
  // finished string, unlike the day numbers of `districtClosedOn`, so the caller has to pass it
  // already written for an Arabic reader.
  unpaidDayShare: ({ percent, day }) =>
    `لا يمكن أن تحجز طلباتك غير المدفوعة أكثر من ${percent}٪ من العاملات المتاحات من جنسية واحدة في يوم، ويوم ${day} مكتمل؛ الرجاء دفع أحد الطلبات أو اختيار أيام أخرى`,
  noManpower: 'لا توجد عمالة متاحة في هذا الوقت',

  // Cancellation and postponement
  orderMissing: 'هذا الطلب غير موجود',
  cancelTooLate: 'الزيارة الأولى بعد أقل من 24 ساعة؛ لا يمكن إلغاء العقد',
  cannotCancel: 'لا يمكن إلغاء هذا العقد',
  postponeNotPaid: 'يمكن تأجيل العقد المدفوع الذي لم يبدأ فقط',
  postponeTooLate: 'الزيارة الأولى بعد أقل من 24 ساعة؛ لا يمكن تأجيل العقد',
  newDateInvalid: 'التاريخ الجديد غير صحيح',
  postponeDayPassed: 'الرجاء اختيار اليوم أو يوم بعده',
  postponeSameDay: 'العقد يبدأ في هذا اليوم أصلا',
  postponeNoVisitDays: 'لا توجد أيام زيارة في العقد',
  postponeTooLateToday: 'فات وقت زيارة اليوم؛ الرجاء اختيار يوم لاحق',
  workersNotFree: ({ day }) => `عاملات هذا العقد غير متاحات من ${day}؛ الرجاء اختيار يوم آخر`,

  // Notifications (kept in both languages)
  orderRegistered: 'تم تسجيل الطلب',
  orderRegisteredBody: 'تم تسجيل طلبك؛ ادفع لتأكيد الزيارات.',
  orderCancelled: 'تم إلغاء الطلب',
  // `refund` is a bare amount already turned into text; the currency word belongs to the sentence
  // and would be doubled if the caller added it.
  orderCancelledRefund: ({ refund }) => `تم إلغاء طلبك وأضيف ${refund} ريال إلى محفظتك.`,
  unpaidOrderCancelled: 'تم إلغاء طلبك غير المدفوع.',
  orderPostponed: 'تم تأجيل الطلب',
  // The second sentence starts with its own space inside the conditional, so an order that is not
  // locked ends cleanly after the full stop.
  orderPostponedBody: ({ at, locked }) =>
    `يبدأ طلبك الآن في ${at}.${locked ? ' الزيارة بعد أقل من 24 ساعة ولم يعد ممكنا إلغاء الطلب أو تأجيله.' : ''}`,
  paymentReceived: 'تم استلام الدفع',
  paymentReceivedBody: ({ reservation }) => `تم دفع الطلب ${reservation} وتأكيده.`,
};
