// The timed part of `npm run bench:rules`, shared by the Node run and the Hermes bundle.
import type { Guest } from '../src/engine';
import { buildRuleIndex, understandRule } from '../src/rule-parser';
import {
  CORPUS_GROUPS,
  CORPUS_GUESTS,
  CORPUS_TABLES,
  RULE_CORPUS,
} from '../src/rule-parser/rule-corpus.data';

const FIRST =
  'James Olivia Liam Emma Noah Ava Lucas Mia Ethan Sofia Mateo Amelia Leo Isla Hugo Freya Arjun Aisha Kenji Yuki Lars Ingrid Pierre Chloé Diego Lucía Omar Layla Ivan Nadia'.split(
    ' ',
  );
const LAST =
  'Andersen Baker Chen Dupont Evans Fernández Gupta Hoffmann Ito Jensen Kowalski Larsen Müller Novak Okafor Petrov Quinn Rossi Silva Tanaka Urban Vargas Walsh Xu Yilmaz Zimmermann Abbott Brennan Castillo Dalton Eriksen Fitzgerald Grünewald Haddad Ivanova Jovanović Kaur Lindqvist Moreno Nakamura Ortega Papadopoulos Ramírez Schmidt Takahashi Ueda Volkov Wójcik Yamamoto Zhou Horvat Kelly Nowak Ferreira Sato Lindgren Mazur Bauer Costa Demir Popescu Murphy Santos Wagner'.split(
    ' ',
  );

/** The corpus guests among realistic made-up names, `count` in all. */
export function manyGuests(count: number): Guest[] {
  const guests: Guest[] = [...CORPUS_GUESTS];
  for (let i = 0; guests.length < count; i++) {
    const first = FIRST[i % FIRST.length];
    const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
    guests.push({
      id: `extra-${i}`,
      eventId: 'corpus-event',
      firstName: first,
      lastName: last,
      displayName: `${first} ${last}`,
      status: 'active',
    });
  }
  return guests;
}

/**
 * Times the index build and the reading of every corpus sentence at `count` guests. The clock may
 * count whole milliseconds (Hermes has no finer one): each figure is the mean of many repetitions.
 */
export function timeRuleReading(count: number, now: () => number, print: (line: string) => void) {
  const context = { guests: manyGuests(count), groups: CORPUS_GROUPS, tables: CORPUS_TABLES };
  const BUILDS = 20;
  let start = now();
  for (let i = 0; i < BUILDS; i++) buildRuleIndex(context);
  const buildMs = (now() - start) / BUILDS;
  const index = buildRuleIndex(context);
  for (const item of RULE_CORPUS) understandRule(item.text, index); // warm up

  const REPEATS = 40;
  let total = 0;
  let slowest = { text: '', ms: 0 };
  for (const item of RULE_CORPUS) {
    start = now();
    for (let r = 0; r < REPEATS; r++) understandRule(item.text, index);
    const ms = (now() - start) / REPEATS;
    total += ms;
    if (ms > slowest.ms) slowest = { text: item.text, ms };
  }
  print(
    `understandRule at ${count} guests: index built once per list in ${buildMs.toFixed(1)} ms; per sentence mean ${(total / RULE_CORPUS.length).toFixed(3)} ms over ${RULE_CORPUS.length} sentences x ${REPEATS}; slowest sentence ${slowest.ms.toFixed(3)} ms ("${slowest.text}")`,
  );
}
