// The entry of the Hermes bundle: the planted 200- and 2,000-guest cases and the realistic weddings,
// printed with Hermes' print.
import { runPlantedCases } from './optimize-cases';
import { householdFigures, runWeddingCases } from './wedding-cases';

declare const print: (line: string) => void;
runPlantedCases([200, 2000], [1, 2, 3], (line) => print(line));
print('realistic weddings, best score after 0.1 / 0.5 / 2 / 5 s:');
runWeddingCases((line) => print(line));
for (const guests of [150, 2000])
  for (const seed of [1, 2, 3]) print(householdFigures(guests, seed));
