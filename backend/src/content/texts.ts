import { pickLang, type Lang } from '../http.js';

/**
 * The content service's own texts in both languages. The account calls other than the
 * registration carry no language of their own: they may name one with an optional `LanguageId`
 * (1 Arabic, 2 English); otherwise they answer in the language the account registered in, and
 * in English when they name no account.
 */
export const TEXTS = {
  wrongLogin: {
    en: 'The mobile number, identification number or password is not correct',
    ar: 'رقم الجوال أو رقم الهوية أو كلمة المرور غير صحيحة',
  },
  loggedIn: { en: 'Logged in successfully', ar: 'تم تسجيل الدخول بنجاح' },
  notConfirmed: {
    en: 'Please confirm your mobile number first; register again to receive a new code',
    ar: 'الرجاء تأكيد رقم جوالك أولا؛ سجّل مرة أخرى ليصلك رمز جديد',
  },
  busy: {
    en: 'The service is busy; please try again in a moment',
    ar: 'الخدمة مشغولة الآن؛ الرجاء المحاولة بعد لحظات',
  },
  codeRefused: {
    en: 'The code is not correct or has expired; please ask for a new code',
    ar: 'الرمز غير صحيح أو انتهت صلاحيته؛ الرجاء طلب رمز جديد',
  },
  codeResent: {
    en: 'We sent a new confirmation code to your mobile',
    ar: 'أرسلنا رمز تأكيد جديدا إلى جوالك',
  },
  mobileConfirmed: {
    en: 'Your mobile number is confirmed; you can log in now',
    ar: 'تم تأكيد رقم جوالك؛ يمكنك تسجيل الدخول الآن',
  },
  enterAccount: {
    en: 'Please enter your mobile number or e-mail',
    ar: 'الرجاء إدخال رقم الجوال أو البريد الإلكتروني',
  },
  resetSent: {
    en: 'If the account exists, we sent a reset code to its mobile number',
    ar: 'إذا كان الحساب موجودا فقد أرسلنا رمز إعادة التعيين إلى رقم جواله',
  },
  newPasswordRule: {
    en: 'The new password needs six characters or more with a capital letter, a small letter and a digit',
    ar: 'استخدم ستة أحرف أو أكثر تشمل حرفا كبيرا وحرفا صغيرا ورقما',
  },
  passwordsDiffer: {
    en: 'The passwords do not match',
    ar: 'كلمتا المرور غير متطابقتين',
  },
  wrongPassword: {
    en: 'The password is not correct',
    ar: 'كلمة المرور غير صحيحة',
  },
  accountDeleted: {
    en: 'Your account has been deleted',
    ar: 'تم حذف حسابك',
  },
  accountGone: {
    en: 'This account has already been deleted',
    ar: 'تم حذف هذا الحساب مسبقا',
  },
  passwordChanged: {
    en: 'Your password has been changed; please log in',
    ar: 'تم تغيير كلمة المرور؛ الرجاء تسجيل الدخول',
  },
} as const satisfies Record<string, Record<Lang, string>>;

export type TextKey = keyof typeof TEXTS;

export const say = (lang: Lang, key: TextKey): string => TEXTS[key][lang];

export const coolingText = (lang: Lang, seconds: number): string =>
  lang === 'ar'
    ? `محاولات خاطئة كثيرة لهذا الحساب؛ حاول مرة أخرى بعد ${seconds} ثانية`
    : `Too many wrong passwords for this account; try again in ${seconds} seconds`;

/** Why an account with paid orders still to come cannot be deleted, naming the orders. */
export const ordersAheadText = (lang: Lang, orders: readonly string[]): string =>
  lang === 'ar'
    ? `لا يمكن حذف حسابك لأن ${orders.length > 1 ? 'الطلبات' : 'الطلب'} ${orders.join('، ')} ${orders.length > 1 ? 'لديها' : 'لديه'} زيارات قادمة. ألغ الطلب قبل 24 ساعة على الأقل من زيارته الأولى، أو انتظر حتى تنتهي زياراته، ثم حاول مرة أخرى.`
    : `Your account cannot be deleted: ${orders.length > 1 ? 'orders' : 'order'} ${orders.join(', ')} ${orders.length > 1 ? 'have' : 'has'} visits still to come. Cancel the order at least 24 hours before its first visit, or wait until its visits are over, then try again.`;

export const noPageText = (lang: Lang, code: string): string =>
  lang === 'ar' ? 'هذه الصفحة غير موجودة' : 'This page does not exist';

/** The language of an answer: the one the request names, else the account's, else English. */
export function answerLang(
  languageId: number | undefined,
  account?: { lang: string } | null,
): Lang {
  if (languageId !== undefined) return pickLang(languageId);
  return account?.lang === 'ar' ? 'ar' : 'en';
}
