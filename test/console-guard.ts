// A test that makes React or a library print an error has a fault the assertions did not see (an
// update outside act(), a failed prop type, a key warning…), so such a test fails. A test that
// expects an error spies on console.error itself, which takes the message out of this check.
import { format } from 'node:util';

const printed: string[] = [];

// React Native's list renders its next batch of rows on a timer of its own. On a loaded machine that
// timer can fire between two awaits of a test, outside act(): the warning then speaks of the list's
// scheduling, not of a fault in the screen, and comes and goes with the machine's load.
const TIMING_NOISE = [/^An update to VirtualizedList inside a test was not wrapped in act/];
const originalError = console.error;

console.error = (...args: unknown[]) => {
  const message = format(...args);
  if (TIMING_NOISE.some((pattern) => pattern.test(message))) return;
  printed.push(message);
  originalError(...args);
};

afterEach(() => {
  if (printed.length === 0) return;
  const messages = printed.splice(0).map((message) => message.split('\n')[0]);
  throw new Error(`console.error was called during the test:\n- ${messages.join('\n- ')}`);
});
