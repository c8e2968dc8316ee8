import { detect } from 'tinyld/light';

/**
 * Whether he wrote in another language: letters of another script, or a message mostly of words the
 * English dictionary does not know that detection calls foreign.
 */
export function isForeign(input: string, words: string[], unknownWords: string[]): boolean {
  const letters = input.match(/\p{L}/gu) ?? [];
  if (letters.length === 0) return false;
  const latin = input.match(/\p{Script=Latin}/gu) ?? [];
  if (latin.length / letters.length < 0.5) return true;
  const notEnglish = words.filter((word) => unknownWords.includes(word) || /[^a-z0-9']/.test(word)).length;
  if (words.length < 2 || notEnglish * 2 < words.length) return false;
  const language = detect(input);
  return language !== '' && language !== 'en';
}
