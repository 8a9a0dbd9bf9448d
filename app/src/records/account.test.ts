/*
 * Checks how the text of account answers and the claims of a bearer token become records. JSON
 * text goes through a reader such as loginFromJson, while an already parsed object goes straight
 * to a record's fromJson; the assertions then look at the class, the renamed fields and the null
 * left for an absent key. Failures are matched by error text that names the record and the key.
 * The record exported as Error is imported under another name, so the global Error stays usable
 * here.
 */
import {
  Error as ErrorByBackendName,
  ErrorRecord,
  Login,
  Message,
  RegisterAccount,
  SendResetPasswordToken,
  User,
  loginFromJson,
  registerAccountFromJson,
  sendResetPasswordTokenFromJson,
} from './account';

describe('account answers', () => {
  test('a refused login keeps the empty token text and the message', () => {
    const login = loginFromJson(
      JSON.stringify({
        Token: '',
        StatusCode: 401,
        Message: { Name: 'Login', Value: 'Wrong password', ResourceNotFound: false },
      }),
    );
    expect(login).toBeInstanceOf(Login);
    expect(login.token).toBe('');
    expect(login.message).toBeInstanceOf(Message);
    expect(login.message).toMatchObject({ name: 'Login', value: 'Wrong password' });
    // SearchedLocation is absent from the nested message above. An absent key reads as null and
    // not as undefined, which toBeNull would reject.
    expect(login.message?.searchedLocation).toBeNull();
  });

  test('a registration answer: messages, mixed validation results, no returned data', () => {
    const r = registerAccountFromJson(
      JSON.stringify({
        ClientStatusCode: 0,
        ClientMessageContent: ['a', 'b'],
        ValidationResults: [1, 'x', null],
      }),
    );
    expect(r).toBeInstanceOf(RegisterAccount);
    expect(r.clientMessageContent).toEqual(['a', 'b']);
    expect(r.validationResults).toEqual([1, 'x', null]);
    expect(r.returnedData).toBeNull();
    expect(registerAccountFromJson('{"ReturnedData":{"UserId":12}}').returnedData?.userId).toBe(12);
  });

  // toThrow with a string passes when the error text contains it, so a row may give just a part of
  // the message. Positions count from zero: in ["a",2] the text "a" is element 0 and the number 2
  // is the refused element 1.
  test.each([
    [
      '{"ClientMessageContent":["a",2]}',
      'RegisterAccount.ClientMessageContent[1]: expected a string',
    ],
    ['{"ReturnedData":"x"}', 'RegisterAccount.ReturnedData: expected an object'],
    ['{"ReturnedData":{"UserId":"12"}}', 'ReturnedData.UserId: expected an integer'],
    ['[]', 'registerAccountFromJson: expected a JSON object, got an array'],
  ])('%s fails', (text, message) => {
    expect(() => registerAccountFromJson(text)).toThrow(message);
  });

  test('code answers keep "msg" and "Message" apart', () => {
    const r = sendResetPasswordTokenFromJson('{"msg":"Code sent"}');
    expect(r).toBeInstanceOf(SendResetPasswordToken);
    expect([r.msg, r.message]).toEqual(['Code sent', null]);
    // Both keys are written even though one was received, so the absent Message comes out as null
    // instead of being left out.
    expect(r.toJson()).toEqual({ msg: 'Code sent', Message: null });
  });

  test('the error body is an ordinary record, not a thrown error', () => {
    const e = ErrorRecord.fromJson({ Message: 'Mobile number already registered' });
    expect(e).toBeInstanceOf(ErrorRecord);
    expect(e).not.toBeInstanceOf(Error);
    expect(e.message).toBe('Mobile number already registered');
    expect(ErrorByBackendName).toBe(ErrorRecord);
  });

  test('token claims without a contact id give an empty contact id', () => {
    const u = User.fromJson({ exp: 1893456000, Id: 5, FullName: 'Sara', aud: 'app' });
    expect(u).toMatchObject({ exp: 1893456000, id: 5, fullName: 'Sara', contactId: null });
    expect(() => User.fromJson({ Id: '5' })).toThrow(
      'User.Id: expected an integer, got the string "5"',
    );
  });
});
