// The entry of the Hermes bundle: the planted 200- and 2,000-guest cases, printed with Hermes' print.
import { runPlantedCases } from './optimize-cases';

declare const print: (line: string) => void;
runPlantedCases([200, 2000], [1, 2, 3], (line) => print(line));
