// Finding the tables a sentence names.
import { TABLE_KIND_WORDS, tablesOfKind } from './rule-index';
import { isWord, phraseOf } from './mention-scan';
import type { Mention, Scan } from './mention-scan';
import { nameKey, numberAt } from './words';

/** Tables by the number in their name, by name, by kind (head, kids) or as "T2"; never by position. */
export function tableAt(scan: Scan, i: number): Mention | null {
  const { index, norms } = scan;
  let k = i;
  if (norms[k] === 'the') k++;
  const found = (to: number, ids: string[]): Mention => ({
    kind: 'table',
    from: i,
    to,
    phrase: phraseOf(scan, i, to),
    ids,
    unknown: ids.length === 0,
  });
  const byNumber = (n: number) => index.tablesByNumber.get(n) ?? [];

  const tMatch = /^t(\d+)$/.exec(norms[k] ?? '');
  if (tMatch) return found(k + 1, byNumber(parseInt(tMatch[1], 10)));

  if (norms[k] === 'table') {
    let j = k + 1;
    if (['no', 'no.', 'number', 'nr', 'nr.', '#'].includes(norms[j])) j++;
    const number = numberAt(norms, j);
    if (number) return found(j + number.length, byNumber(number.value));
    for (let length = Math.min(index.longestTableName, 3); length >= 1; length--) {
      if (!isWord(scan, k + length)) continue;
      const key = norms.slice(k + 1, k + 1 + length).join(' ');
      const ids = index.tablesByName.get(key);
      if (ids) return found(k + 1 + length, ids);
    }
    return null;
  }

  // "the head table", "the Rose table", "kids' table"
  for (let length = Math.min(index.longestTableName, 3); length >= 1; length--) {
    const end = k + length;
    if (norms[end] !== 'table' || !isWord(scan, end - 1)) continue;
    const words = norms.slice(k, end);
    const named =
      index.tablesByName.get(words.join(' ')) ?? index.tablesByName.get(`${words.join(' ')} table`);
    if (named) return found(end + 1, named);
    const kind = length === 1 ? TABLE_KIND_WORDS[words[0]] : undefined;
    if (kind) return found(end + 1, tablesOfKind(index, kind));
  }

  // A table's full name typed without the word "table" ("at Rose Garden", "on the Terrace").
  const previous = norms[i - 1];
  if (['at', 'on', 'to', 'in'].includes(previous ?? '')) {
    for (let length = Math.min(index.longestTableName, 3); length >= 1; length--) {
      if (!isWord(scan, k + length - 1)) continue;
      const ids = index.tablesByName.get(norms.slice(k, k + length).join(' '));
      if (ids && !(length === 1 && index.byWord.has(nameKey(norms[k]))))
        return found(k + length, ids);
    }
  }
  return null;
}
