import dictionary from 'dictionary-en';
import nspell from 'nspell';

type Checker = ReturnType<typeof nspell>;

const correctionsKept = 5000;
/** The dictionary spells the American way; these are English too. */
const britishSpellings = new Set(
  'favourite favourites colour colours flavour neighbour neighbours honour humour mum mums realise realised organise centre theatre grey practise programme travelling cosy pyjamas jewellery cheque tyre whilst learnt dreamt spelt arse lovely mate cheers'.split(' '),
);
/** Short words are too often chat words or names to correct safely. */
const shortest = 4;

/** A spelling corrector on a real dictionary that changes only the words it is sure of. */
export class Spelling {
  private readonly checker: Checker;
  /** Suggestions cost milliseconds: each word is looked up once. */
  private readonly known = new Map<string, string>();

  constructor() {
    this.checker = nspell({ aff: Buffer.from(dictionary.aff), dic: Buffer.from(dictionary.dic) });
  }

  /** Whether the word is English as the dictionary spells it (lower case or as a name). */
  isWord(word: string): boolean {
    return britishSpellings.has(word) || this.checker.correct(word) || this.checker.correct(word.charAt(0).toUpperCase() + word.slice(1));
  }

  /** Whether the word is only ever a name ("Sam", "Leeds"), never a common word. */
  isOnlyName(word: string): boolean {
    const lower = word.toLowerCase();
    return !this.checker.correct(lower) && this.checker.correct(lower.charAt(0).toUpperCase() + lower.slice(1));
  }

  /** The word, or its one sure correction: a misspelling with a single suggestion. */
  correct(word: string): string {
    if (word.length < shortest || !/^[a-z]+$/.test(word) || this.isWord(word)) return word;
    const cached = this.known.get(word);
    if (cached !== undefined) return cached;
    const suggestions = this.checker.suggest(word);
    const sure = suggestions.length === 1 && suggestions[0].toLowerCase() === suggestions[0] ? suggestions[0] : word;
    if (this.known.size >= correctionsKept) this.known.clear();
    this.known.set(word, sure);
    return sure;
  }
}
