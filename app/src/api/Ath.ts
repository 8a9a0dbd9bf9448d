import {
  ErrorRecord,
  loginFromJson,
  registerAccountFromJson,
  sendResetPasswordTokenFromJson,
  type Login,
  type RegisterAccount,
  type SendResetPasswordToken,
  decodeJson,
} from '../records';
import { pushToken } from './pushToken';
import { APIPath, apiUrl, languageId, type QueryValue } from './APIPath';
import {
  FetchDataException,
  TooManyAttemptsException,
  UnauthorisedException,
  failureText,
} from './AppException';
import { noteFailureStatus } from './failureMessage';
import { HttpClient, accountSet, commandSet, type RawAnswer } from './HttpClient';
import { platformSource } from './platformSource';
import { storedLanguageCode } from '../core/AppLanguage';
import { session } from '../core/session';

/**
 * Reply of the code calls: `error` is null when the service accepted the request (else its
 * message, or the text form of the failure), `message` the service's message on acceptance.
 */
export type AthReply = (error: string | null, message: string) => void;

type CodeMessage = 'msg' | 'Message';

export interface LoginInput {
  /** A mobile number or an identification number. */
  account: string;
  password: string;
}

export interface RegisterInput {
  email: string;
  fullName: string;
  idNumber: string;
  mobile: string;
  password: string;
}

export interface ResetPasswordInput {
  confirmPassword: string;
  email: string;
  newPassword: string;
  /** The reset code the customer received. */
  token: string;
}

export interface SendMobileVerificationInput {
  userId: QueryValue;
}

export interface VerifyMobileInput {
  userId: QueryValue;
  code: string;
}

export interface SendResetPasswordTokenInput {
  emailOrPhone: string;
}

export interface DeleteAccountInput {
  /** The password the customer confirms the deletion with. */
  password: string;
}

/** The exception a command's answer other than 200 stands for, as the transport maps them. */
function commandFailure(answer: RawAnswer): Error {
  const { status, text } = answer;
  if (status === 429) return new TooManyAttemptsException(answer.retryAfterSeconds ?? null);
  if ([400, 401, 403, 422].includes(status)) return new UnauthorisedException(text);
  if (status === 500) return noteFailureStatus(new UnauthorisedException(text), 500);
  return noteFailureStatus(
    new FetchDataException(
      `Error occured while Communication with Server with StatusCode : ${status}`,
    ),
    status,
  );
}

/** The message of a deletion's answer: {"Message": text}; the empty text when it has none. */
function deleteAccountFromJson(text: string): string {
  const record = ErrorRecord.fromJson(decodeJson('DeleteAccount', text));
  return record.message ?? '';
}

/** The account calls of the content service. Holds no data; screens create one per use. */
export class Ath {
  async login(input: LoginInput): Promise<Login> {
    // Never more than a short wait: without a token the login goes on with "null".
    const token = await pushToken.forRequest();
    const body = {
      Account: input.account,
      Password: input.password,
      FireBaseToken: token ?? 'null',
    };
    // A cooled-down account is explained by the login screen, with the wait.
    const answer = await HttpClient.instance.post(apiUrl(APIPath.login), body, {
      reportsTooManyAttempts: true,
    });
    return loginFromJson(answer);
  }

  async register(input: RegisterInput): Promise<RegisterAccount> {
    const lang = languageId(await storedLanguageCode());
    const body = {
      Email: input.email,
      FullName: input.fullName,
      IdNo: input.idNumber,
      Mobile: input.mobile,
      Password: input.password,
      // The form's confirmation field is checked by the screen; the service gets the password.
      ConfirmPassword: input.password,
      source: platformSource(),
    };
    const url = apiUrl(APIPath.RegisterAccount, [['LanguageId', lang]]);
    return registerAccountFromJson(await HttpClient.instance.post(url, body));
  }

  async resetPassword(input: ResetPasswordInput): Promise<SendResetPasswordToken> {
    const body = {
      ConfirmPassword: input.confirmPassword,
      Email: input.email,
      NewPassword: input.newPassword,
      Token: input.token,
    };
    const answer = await HttpClient.instance.post(apiUrl(APIPath.ResetPassword), body);
    return sendResetPasswordTokenFromJson(answer);
  }

  /**
   * Deletes the logged-in customer's account, confirmed with its password; answers the
   * service's message. Only a 200 is a deletion: any other answer raises (a refusal, a wrong
   * password or a paid order with visits to come, as UnauthorisedException with the service's
   * body), so that no refusal is ever taken for success. A token the service no longer takes
   * ends the session, as on every request.
   */
  async deleteAccount(input: DeleteAccountInput): Promise<string> {
    const { token } = await session.read();
    const url = apiUrl(APIPath.DeleteAccount, [
      ['LanguageId', languageId(await storedLanguageCode())],
    ]);
    const answer = await HttpClient.instance.raw(
      url,
      commandSet(token),
      JSON.stringify({ Password: input.password }),
    );
    if (answer.status !== 200) throw commandFailure(answer);
    return deleteAccountFromJson(answer.text);
  }

  sendMobileVerification(input: SendMobileVerificationInput, reply: AthReply): Promise<void> {
    const query: [string, QueryValue][] = [['userid', input.userId]];
    return this._codeCall(APIPath.SendMobileVerification, query, 'msg', reply);
  }

  verifyMobile(input: VerifyMobileInput, reply: AthReply): Promise<void> {
    const query: [string, QueryValue][] = [
      ['userid', input.userId],
      ['token', input.code],
    ];
    return this._codeCall(APIPath.VerifyMobile, query, 'Message', reply);
  }

  sendResetPasswordToken(input: SendResetPasswordTokenInput, reply: AthReply): Promise<void> {
    const query: [string, QueryValue][] = [['emailOrPhone', input.emailOrPhone]];
    return this._codeCall(APIPath.SendResetPasswordToken, query, 'msg', reply);
  }

  /**
   * The code calls read the status themselves: 200 replies with the service's message, any
   * other status with its error message. A lost connection or an unreadable answer is replied
   * as an error too, since the screens wait for the reply and catch nothing.
   */
  private async _codeCall(
    path: APIPath,
    pairs: [string, QueryValue][],
    messageKey: CodeMessage,
    reply: AthReply,
  ): Promise<void> {
    let replied = false;
    const answer: AthReply = (error, message) => {
      replied = true;
      reply(error, message);
    };
    try {
      const { status, text } = await HttpClient.instance.raw(
        apiUrl(path, pairs),
        [...accountSet(), ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']],
        '',
      );
      if (status === 200) {
        const record = sendResetPasswordTokenFromJson(text);
        answer(null, (messageKey === 'msg' ? record.msg : record.message) ?? '');
      } else {
        const operation = path.replace(/^APIPath\./, '');
        const error = ErrorRecord.fromJson(decodeJson(operation, text));
        answer(error.message ?? '', '');
      }
    } catch (error) {
      if (replied) throw error;
      answer(failureText(error), '');
    }
  }
}
