/** The first character upper-cased; a text shorter than two characters is upper-cased whole. */
export function capitalize(text: string): string;
export function capitalize(text: string | null | undefined): string | null;
export function capitalize(text: string | null | undefined): string | null {
  if (text == null) return null;
  if (text.length < 2) return text.toUpperCase();
  return text[0].toUpperCase() + text.slice(1);
}

/** Every blank-separated word capitalised, the rest lower case; runs of blanks are kept. */
export function allWordsCapitilize(text: string): string {
  if (text === '') return '';
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => capitalize(word))
    .join(' ');
}

/** `word` for one, else `word` + "s", or the given plural in full. */
export function pluralize(count: number, word: string, { plural = 's' }: { plural?: string } = {}): string {
  if (count === 1) return word;
  return plural === 's' ? `${word}s` : plural;
}

/** An ARGB colour from a hex text such as "#336699" or "80336699"; null for any other text. */
export function toColor(text: string): number | null {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return parseInt(hex, 16);
}
