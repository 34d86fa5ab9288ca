// Cutting a sentence into clauses, one seating relation each.
import type { Item, Mention } from './mention-scan';
import { RELATIONS } from './relation-words';
import type { Relation } from './relation-words';

/**
 * A cut falls before one of these, so the conjunction opens the next clause and does not close the
 * previous one.
 */
const CONJUNCTIONS = new Set(['and', ',', 'but', 'while', 'whereas', 'also', 'then', 'plus', ';']);
const HARD_STOPS = new Set(['.', ';', '!', '?']);

/**
 * Both positions index the array that was searched, with `end` exclusive. Those found in a whole
 * segment do not fit a part cut from it.
 */
export type Found = { relation: Relation; at: number; end: number };

/**
 * Finds relations from left to right without overlap. At each word the first matching entry of
 * `RELATIONS` wins, so a longer phrase must be listed before a shorter one that begins it.
 */
function relationsIn(items: readonly Item[]): Found[] {
  const found: Found[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item.t === 'mention' && item.m.kind === 'table') {
      found.push({ relation: 'table', at: i, end: i + 1 });
      continue;
    }
    if (item.t !== 'word') continue;
    for (const { words, relation } of RELATIONS) {
      let ok = true;
      for (let k = 0; k < words.length; k++) {
        const next = items[i + k];
        if (!next || next.t !== 'word' || next.norm !== words[k]) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      // "with" after "together" is part of "together with"; "close" only as "close to/by".
      if (relation === 'same' && words[0] === 'with' && found[found.length - 1]?.end === i) break;
      found.push({ relation, at: i, end: i + words.length });
      // Skips the matched phrase so that its later words cannot match again; the loop's own step
      // adds the last one.
      i += words.length - 1;
      break;
    }
  }
  return found;
}

/** A comma followed by a name between two relations: "Claire next to Julien, and Oliver at table 3". */
function commaBefore(segment: readonly Item[], from: number, to: number): boolean {
  // Looking at the first comma is enough: a name after a later comma also comes after this one.
  for (let k = from; k < to; k++) {
    const item = segment[k];
    if (item.t === 'punct' && item.norm === ',') {
      return segment.slice(k + 1, to).some((x) => x.t === 'mention');
    }
  }
  return false;
}

export type Clause = { items: Item[]; relation: Found | null; tables: Mention[] };

/**
 * Splits at hard stops, which are dropped, then places at most one cut between each pair of
 * neighbouring relations.
 */
export function clausesOf(items: readonly Item[]): Clause[] {
  const segments: Item[][] = [[]];
  for (const item of items) {
    if (item.t === 'punct' && HARD_STOPS.has(item.norm)) segments.push([]);
    else segments[segments.length - 1].push(item);
  }
  const clauses: Clause[] = [];
  for (const segment of segments) {
    if (segment.length === 0) continue;
    const found = relationsIn(segment);
    const cuts: number[] = [];
    for (let n = 0; n + 1 < found.length; n++) {
      const a = found[n];
      const b = found[n + 1];
      // A table after a relation is where the relation's guests sit; two tables are two clauses.
      if (b.relation === 'table' && a.relation !== 'table' && !commaBefore(segment, a.end, b.at)) {
        continue;
      }
      // Reached when a comma and a name do stand between the two; an "empty" relation still keeps
      // its table.
      if (a.relation === 'empty' && b.relation === 'table') continue;
      // The last conjunction with a mention after it wins; failing that, the first conjunction. In
      // "Claire next to Julien, and Oliver at table 3" both the comma and "and" precede Oliver, so
      // the cut moves to "and".
      let cut = -1;
      for (let k = a.end; k < b.at; k++) {
        const item = segment[k];
        const conj = (item.t === 'word' || item.t === 'punct') && CONJUNCTIONS.has(item.norm);
        if (!conj) continue;
        const subjectAfter = segment.slice(k + 1, b.at).some((x) => x.t === 'mention');
        if (subjectAfter || cut === -1) cut = k;
      }
      // With no conjunction, the first mention after the earlier relation stays with it and the
      // rest goes to the next one. With no mention either, the cut falls right at the next
      // relation.
      if (cut === -1) {
        const firstMention = segment.findIndex(
          (x, k) => k >= a.end && k < b.at && x.t === 'mention',
        );
        cut = firstMention === -1 ? b.at : firstMention + 1;
      }
      if (cut > (cuts[cuts.length - 1] ?? -1)) cuts.push(cut);
    }
    let from = 0;
    for (const cut of [...cuts, segment.length]) {
      const part = segment.slice(from, cut);
      from = cut;
      if (part.length === 0) continue;
      // Searched again so that positions count from the start of this part. A relation between
      // guests outranks a table: "Claire next to Julien at table 3" keeps "next to" as its
      // relation and lists the table in `tables`.
      const inPart = relationsIn(part);
      const main = inPart.find((f) => f.relation !== 'table') ?? null;
      const tables = part.flatMap((x) => (x.t === 'mention' && x.m.kind === 'table' ? [x.m] : []));
      clauses.push({ items: part, relation: main ?? inPart[0] ?? null, tables });
    }
  }
  return clauses;
}
