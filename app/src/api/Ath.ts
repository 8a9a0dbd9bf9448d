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
import { push } from '../platform/push';
import { APIPath, apiUrl, languageId, type QueryValue } from './APIPath';
import { failureText } from './AppException';
import { HttpClient, accountSet } from './HttpClient';
import { platformSource } from './platformSource';
import { Constant } from '../core/Constant';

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

/** The account calls of the content service. Holds no data; screens create one per use. */
export class Ath {
  async login(input: LoginInput): Promise<Login> {
    let pushToken: string | null = null;
    try {
      pushToken = await push.getToken();
    } catch {
      // No push service on this device: the login goes on without a token.
      pushToken = null;
    }
    const body = {
      Account: input.account,
      Password: input.password,
      FireBaseToken: pushToken ?? 'null',
    };
    // A cooled-down account is explained by the login screen, with the wait.
    const answer = await HttpClient.instance.post(apiUrl(APIPath.login), body, {
      reportsTooManyAttempts: true,
    });
    return loginFromJson(answer);
  }

  async register(input: RegisterInput): Promise<RegisterAccount> {
    const lang = languageId(await Constant.getLanguageCode());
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
