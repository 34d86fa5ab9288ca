// The entry of the Hermes bundle of `npm run bench:rules`, printed with Hermes' print.
import { timeRuleReading } from './rules-cases';

declare const print: (line: string) => void;
timeRuleReading(
  2000,
  () => Date.now(),
  (line) => print(line),
);
