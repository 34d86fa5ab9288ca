import { failureMessage, failureText } from './failure-message';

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
