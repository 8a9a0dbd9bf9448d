/*
 * Pins the exact text that statuses, responses and exceptions turn into, blanks and line breaks
 * included. Changing an enum value, a prefix or the default loading message fails it.
 */
import { ApiResponse, Status, statusText } from './ApiResponse';
import { FetchDataException, UnauthorisedException } from './AppException';

test('text forms of responses, states and failures', () => {
  expect(Object.keys(Status)).toEqual(['LOADING', 'COMPLETED', 'ERROR']);
  expect(Object.values(Status).map(String)).toEqual([
    'Status.LOADING',
    'Status.COMPLETED',
    'Status.ERROR',
  ]);
  expect(`${Status.ERROR}`).toBe('Status.ERROR');
  expect(statusText(Status.ERROR)).toBe('Status.ERROR');
  // LOADING_MESSAGE ends in a blank and the template adds another before its line break, hence two
  // here.
  expect(String(ApiResponse.loading())).toBe(
    'Status : Status.LOADING \n Message : loading...  \n Data : null',
  );
  expect(String(ApiResponse.completed(7))).toBe(
    'Status : Status.COMPLETED \n Message : null \n Data : 7',
  );
  expect(String(new UnauthorisedException('no'))).toBe('Unauthorised: no');
  expect(String(new FetchDataException('x'))).toBe('Error During Communication: x');
  expect(new FetchDataException('x')).toBeInstanceOf(Error);
});
