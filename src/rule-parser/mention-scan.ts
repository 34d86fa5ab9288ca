// What the mention finders share: the sentence being scanned, and the items it becomes.
import type { RuleIndex } from './rule-index';
import type { Token } from './words';

type MentionKind = 'guest' | 'group' | 'table';
export type Mention = {
  kind: MentionKind;
  /** Token range, end exclusive. */
  from: number;
  to: number;
  phrase: string;
  /** guest: candidates; group: its members; table: candidates. */
  ids: string[];
  /** The phrase names nothing on the list. */
  unknown?: boolean;
  fuzzy?: boolean;
  /** Someone named through a guest ("Carl's wife"): that guest is no candidate. */
  relative?: boolean;
  /** A group's name as the user should read it. */
  label?: string;
};

export type Item =
  | { t: 'word'; norm: string; token: Token }
  | { t: 'punct'; norm: string }
  | { t: 'mention'; m: Mention };

export type Scan = {
  index: RuleIndex;
  tokens: Token[];
  norms: string[];
  allLower: boolean;
  text: string;
};

export const phraseOf = (scan: Scan, from: number, to: number) =>
  scan.text.slice(scan.tokens[from].start, scan.tokens[to - 1].end);

export const isWord = (scan: Scan, i: number) => i < scan.tokens.length && !scan.tokens[i].punct;

export const wordsOf = (items: readonly Item[]) =>
  items.flatMap((x) =>
    x.t === 'word' || x.t === 'punct' ? [x.norm] : x.t === 'mention' ? ['\u0000'] : [],
  );
