/*
 * Renders the crash boundary around a component that throws on demand, and checks the panel it
 * shows and the report it posts through a mocked `fetch`. The cases cover a normal error, thrown
 * values that carry no message, recovery by "Try again", and a report that cannot be sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../../config';
import { CrashBoundary } from './crash-boundary';

/**
 * Read at each render of `Screen`, so a test can change the outcome between two renders; undefined
 * means that it draws normally.
 */
let thrown: unknown;
function Screen() {
  if (thrown !== undefined) throw thrown;
  return <Text>Guest list</Text>;
}

const fetchMock = jest.fn();

beforeEach(() => {
  thrown = undefined;
  fetchMock.mockReset().mockResolvedValue({ ok: true });
  global.fetch = fetchMock;
  // React logs every caught render error; the boundary is what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Insists on exactly one request before reading it, so a crash reported twice fails here as well.
 * The body is parsed back from the JSON text that was sent.
 */
const sentReport = () => {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init, body: JSON.parse(init.body) };
};

describe('CrashBoundary', () => {
  it('shows the dark panel with the message and posts one report', () => {
    const error = new TypeError('Cannot read guests');
    thrown = error;
    render(
      <CrashBoundary>
        <Screen />
      </CrashBoundary>,
    );

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Cannot read guests')).toBeOnTheScreen();
    expect(screen.queryByText('Guest list')).toBeNull();

    const { url, init, body } = sentReport();
    expect(url).toBe(`${config.crashReportHost}/crash`);
    expect(url).toMatch(/^https:\/\//);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // Comparing the key lists pins their order and rules out extra fields, which `toMatchObject`
    // below would let through.
    expect(Object.keys(body)).toEqual(['platform', 'version', 'error', 'context']);
    expect(Object.keys(body.error)).toEqual(['name', 'message', 'stack']);
    expect(body).toMatchObject({
      platform: 'android',
      version: '1.0.0',
      error: { name: 'TypeError', message: 'Cannot read guests', stack: error.stack },
    });
    // React's component stack of the failure, not the error's own stack.
    expect(body.context).toMatch(/\n\s+at CrashBoundary/);
  });

  it.each([
    {
      name: 'an error without a message',
      error: new Error(),
      report: { name: 'Error', message: 'Error' },
    },
    {
      name: 'a thrown text',
      error: 'offline',
      report: { name: 'Error', message: 'offline', stack: '' },
    },
    {
      name: 'a bare object',
      error: {},
      report: { name: 'Error', message: '[object Object]', stack: '' },
    },
  ])('$name shows "Unknown error" and still reports', ({ error, report }) => {
    // The panel shows "Unknown error" even for the thrown text, while the report keeps its detail:
    // "offline" is sent as the message, under the name "Error" and with an empty stack. The first
    // case lists no stack, so its stack goes unchecked.
    thrown = error;
    render(
      <CrashBoundary>
        <Screen />
      </CrashBoundary>,
    );
    expect(screen.getByText('Unknown error')).toBeOnTheScreen();
    expect(sentReport().body.error).toMatchObject(report);
  });

  it('"Try again" draws the screens again', () => {
    thrown = new Error('Boom');
    render(
      <CrashBoundary>
        <Screen />
      </CrashBoundary>,
    );
    // Cleared before the press: the retry renders `Screen` again, and it would otherwise throw
    // straight back into the panel.
    thrown = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Guest list')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it.each([
    {
      name: 'the request fails',
      setup: () => fetchMock.mockRejectedValue(new TypeError('offline')),
    },
    {
      name: 'fetch throws at once',
      // Throws during the call itself, before there is a promise, so a handler for rejections
      // alone would not catch it.
      setup: () =>
        fetchMock.mockImplementation(() => {
          throw new Error('no network stack');
        }),
    },
  ])('shows the panel and nothing more when $name', async ({ setup }) => {
    setup();
    thrown = new Error('Boom');
    render(
      <CrashBoundary>
        <Screen />
      </CrashBoundary>,
    );
    // Gives the rejected request a microtask turn before the panel is checked.
    await Promise.resolve();
    expect(screen.getByText('Boom')).toBeOnTheScreen();
    // Lists every non-empty text in order, so any added notice about the failed report would break
    // the match.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual([
      'Something went wrong',
      'Boom',
      'Try again',
    ]);
  });
});
