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

/** The account calls of the content service. Holds no data; screens create one per use. */
export class Ath {
  async login(account: string, password: string): Promise<Login> {
    // Never more than a short wait: without a token the login goes on with "null".
    const token = await pushToken.forRequest();
    const body = {
      Account: account,
      Password: password,
      FireBaseToken: token ?? 'null',
    };
    // A cooled-down account is explained by the login screen, with the wait.
    const answer = await HttpClient.instance.post(apiUrl(APIPath.login), body, {
      reportsTooManyAttempts: true,
    });
    return loginFromJson(answer);
  }

  async register(
    email: string,
    fullName: string,
    idNumber: string,
    mobile: string,
    password: string,
  ): Promise<RegisterAccount> {
    const lang = languageId(await Constant.getLanguageCode());
    const body = {
      Email: email,
      FullName: fullName,
      IdNo: idNumber,
      Mobile: mobile,
      Password: password,
      // The form's confirmation field is checked by the screen; the service gets the password.
      ConfirmPassword: password,
      source: platformSource(),
    };
    const url = apiUrl(APIPath.RegisterAccount, [['LanguageId', lang]]);
    return registerAccountFromJson(await HttpClient.instance.post(url, body));
  }

  async resetPassword(
    confirmPassword: string,
    email: string,
    newPassword: string,
    token: string,
  ): Promise<SendResetPasswordToken> {
    const body = {
      ConfirmPassword: confirmPassword,
      Email: email,
      NewPassword: newPassword,
      Token: token,
    };
    const answer = await HttpClient.instance.post(apiUrl(APIPath.ResetPassword), body);
    return sendResetPasswordTokenFromJson(answer);
  }

  sendMobileVerification(userId: QueryValue, reply: AthReply): Promise<void> {
    return this._codeCall(APIPath.SendMobileVerification, [['userid', userId]], 'msg', reply);
  }

  verifyMobile(userId: QueryValue, code: string, reply: AthReply): Promise<void> {
    return this._codeCall(
      APIPath.VerifyMobile,
      [
        ['userid', userId],
        ['token', code],
      ],
      'Message',
      reply,
    );
  }

  sendResetPasswordToken(emailOrPhone: string, reply: AthReply): Promise<void> {
    return this._codeCall(
      APIPath.SendResetPasswordToken,
      [['emailOrPhone', emailOrPhone]],
      'msg',
      reply,
    );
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
