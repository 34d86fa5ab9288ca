/*
 * Checks that a failed write is shown to the user as a plain sentence while the driver's own text
 * goes only to the log. The table drives `failureMessage` with one fallback and compares both the
 * returned sentence and the logged line. `reportFailure` is then followed through to the native
 * alert, which is mocked so that its arguments can be read.
 */
import { Alert } from 'react-native';

import { EventGoneError } from '../../store/failures';
import { failureMessage, failureText, reportFailure } from './failure-message';

let warn: jest.SpyInstance;
// The spy keeps expected warnings out of the test output and also records them for the table's
// second assertion.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('failure texts', () => {
  it.each<[string, unknown, string, string]>([
    [
      'a driver failure',
      new Error('Error finalizing statement'),
      'Save failed.',
      'Error finalizing statement',
    ],
    ['an empty message', new Error(''), 'Save failed.', 'Error'],
    ['a text', 'disk full', 'Save failed.', 'disk full'],
    ['nothing', undefined, 'Save failed.', 'undefined'],
    [
      'a locked file (native)',
      new Error('Error code 5: database is locked'),
      'The database is busy, try again.',
      'Error code 5: database is locked',
    ],
    [
      'a busy file (node)',
      Object.assign(new Error('x'), { message: 'SQLITE_BUSY: busy' }),
      'The database is busy, try again.',
      'SQLITE_BUSY: busy',
    ],
    [
      'a deleted event',
      new EventGoneError(new Error('FOREIGN KEY constraint failed')),
      'That event no longer exists.',
      'FOREIGN KEY constraint failed',
    ],
  ])('%s shows %j; the driver text only reaches the log', (_, failure, shown, logged) => {
    // This call has to come first, because it writes the log line that the next assertion looks
    // for. An error with an empty message is logged as "Error", so the log line is never blank.
    expect(failureMessage(failure, 'Save failed.')).toBe(shown);
    expect(warn).toHaveBeenCalledWith(`Write failed: ${logged}`);
  });

  it('failureText keeps the message as it is', () => {
    expect(failureText(new Error('disk full'))).toBe('disk full');
    expect(failureText(undefined)).toBe('undefined');
  });
});

describe('reportFailure', () => {
  it('alerts "Error" with the mapped message, never the driver text', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The constraint text alone does not count as a deleted event: a plain `Error` gets the
    // fallback, and only the `EventGoneError` wrapper on the next line changes the sentence.
    reportFailure('Delete failed.')(new Error('FOREIGN KEY constraint failed'));
    reportFailure('Delete failed.')(new EventGoneError(new Error('Error finalizing statement')));
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error', 'Delete failed.'],
      ['Error', 'That event no longer exists.'],
    ]);
    alert.mockRestore();
  });
});
