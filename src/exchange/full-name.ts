// Words that belong to the surname that follows them ("Anna de la Cruz", "Jan van der Berg").
const PARTICLES: ReadonlySet<string> = new Set([
  'de',
  'del',
  'della',
  'der',
  'den',
  'di',
  'da',
  'das',
  'do',
  'dos',
  'du',
  'la',
  'le',
  'van',
  'von',
  'ten',
  'ter',
  'bin',
  'ibn',
  'al',
  'st',
  'st.',
  'mac',
  'mc',
]);

// Endings that stay with the surname before them ("John Smith Jr.").
const SUFFIXES: ReadonlySet<string> = new Set(['jr', 'jr.', 'sr', 'sr.', 'ii', 'iii', 'iv']);

const isParticle = (word: string) => PARTICLES.has(word.toLowerCase()) || /^[a-z]['’]$/i.test(word);

/**
 * Splits a full name at its last blank: "Mary Ann Smith" is Mary Ann + Smith. Particles before
 * the surname ("de", "van der", "O'") and endings after it ("Jr.") go with the surname; a name
 * written "Smith, John" is read surname first. One word is a first name alone.
 */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const text = fullName.trim().replace(/\s+/g, ' ');
  const comma = text.indexOf(',');
  if (comma > 0) {
    const before = text.slice(0, comma).trim();
    const after = text.slice(comma + 1).trim();
    if (after !== '' && !SUFFIXES.has(after.toLowerCase())) {
      return { firstName: after, lastName: before };
    }
  }
  const words = text === '' ? [] : text.split(' ');
  if (words.length < 2) return { firstName: text, lastName: '' };
  let start = words.length - 1;
  if (SUFFIXES.has(words[start].toLowerCase().replace(/,$/, '')) && start > 1) start -= 1;
  while (start > 1 && isParticle(words[start - 1])) start -= 1;
  return { firstName: words.slice(0, start).join(' '), lastName: words.slice(start).join(' ') };
}
