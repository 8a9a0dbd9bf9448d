// The stored login state and language as the requests need them, read afresh for every request.
import { Constant } from '../core/Constant';

export type ViewContext = Parameters<typeof Constant.en>[0];

export const readToken = (): Promise<string | null> => Constant.getToken();

export const readContactId = (): Promise<string | null> => Constant.getContactId();

export const readLanguageCode = (): Promise<string | null> => Constant.getLanguageCode();

/** The language test of the active translation table (true without a context). */
export const isEnglish = (context?: ViewContext): boolean => Constant.en(context);
