// A test that makes React or a library print an error has a fault the assertions did not see (an
// update outside act(), a failed prop type, a key warning…), so such a test fails. A test that
// expects an error spies on console.error itself, which takes the message out of this check.
import { format } from 'node:util';

const printed: string[] = [];
const originalError = console.error;

console.error = (...args: unknown[]) => {
  printed.push(format(...args));
  originalError(...args);
};

afterEach(() => {
  if (printed.length === 0) return;
  const messages = printed.splice(0).map((message) => message.split('\n')[0]);
  throw new Error(`console.error was called during the test:\n- ${messages.join('\n- ')}`);
});
