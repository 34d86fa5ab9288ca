import { Alert } from 'react-native';

import { failureMessage, failureText, reportFailure } from './failure-message';

describe('failure texts', () => {
  it.each<[unknown, string, string]>([
    [new Error('disk full'), 'disk full', 'disk full'],
    [new Error(''), 'Save failed.', ''],
    ['disk full', 'Save failed.', 'disk full'],
    [undefined, 'Save failed.', 'undefined'],
  ])('%p gives %j with a fallback and %j without', (failure, withFallback, asText) => {
    expect(failureMessage(failure, 'Save failed.')).toBe(withFallback);
    expect(failureText(failure)).toBe(asText);
  });
});

describe('reportFailure', () => {
  it('alerts "Error" with the message, or the fallback', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    reportFailure('Delete failed.')(new Error('FOREIGN KEY constraint failed'));
    reportFailure('Delete failed.')(new Error(''));
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error', 'FOREIGN KEY constraint failed'],
      ['Error', 'Delete failed.'],
    ]);
    alert.mockRestore();
  });
});
