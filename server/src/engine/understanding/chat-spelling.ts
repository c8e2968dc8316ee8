// Chat spelling written out, so the rest of the engine reads one kind of English.

/** Whole words as people type them to her, and what they stand for. */
const substitutions: Record<string, string> = {
  u: 'you', ya: 'you', yu: 'you', r: 'are', y: 'why', n: 'and', ur: 'your', urs: 'yours', yr: 'your',
  im: 'i am', ive: 'i have', iam: 'i am',
  whats: 'what is', wats: 'what is', wat: 'what', wut: 'what', waht: 'what', hows: 'how is', wheres: 'where is', whos: 'who is',
  thats: 'that is', theres: 'there is', its: 'it is', lets: 'let us', hes: 'he is', shes: 'she is',
  dont: 'do not', doesnt: 'does not', didnt: 'did not', cant: 'cannot', wont: 'will not', isnt: 'is not', arent: 'are not',
  wasnt: 'was not', werent: 'were not', havent: 'have not', hasnt: 'has not', wouldnt: 'would not', couldnt: 'could not', shouldnt: 'should not',
  gonna: 'going to', wanna: 'want to', gotta: 'got to', gimme: 'give me', lemme: 'let me', dunno: 'do not know', kinda: 'kind of', sorta: 'sort of',
  idk: 'i do not know', idc: 'i do not care', tbh: 'to be honest', imo: 'in my opinion', btw: 'by the way', rn: 'right now', atm: 'right now',
  rly: 'really', rlly: 'really', realy: 'really', pls: 'please', plz: 'please', plez: 'please', thx: 'thanks', thnx: 'thanks', ty: 'thank you', tysm: 'thank you so much',
  bf: 'boyfriend', gf: 'girlfriend', bff: 'best friend', cuz: 'because', coz: 'because', bc: 'because', becuz: 'because', cus: 'because',
  luv: 'love', wuv: 'love', ily: 'i love you', ilysm: 'i love you so much', yeah: 'yes', yea: 'yes', ye: 'yes', yep: 'yes', yup: 'yes',
  nah: 'no', nope: 'no', omg: 'oh my god', gn: 'good night', nite: 'night', gm: 'good morning', k: 'ok', kk: 'ok', okay: 'ok', okey: 'ok', oki: 'ok',
  hbu: 'how about you', wbu: 'what about you', wyd: 'what are you doing', hru: 'how are you', sup: 'what is up', wassup: 'what is up',
  ppl: 'people', tmrw: 'tomorrow', tmr: 'tomorrow', tmrow: 'tomorrow', tomorow: 'tomorrow', tommorow: 'tomorrow', '2moro': 'tomorrow', '2day': 'today', '2nite': 'tonight',
  tonite: 'tonight', bday: 'birthday', fav: 'favourite', fave: 'favourite', favorite: 'favourite', favourit: 'favourite', favrite: 'favourite', fav0rite: 'favourite',
  color: 'colour', colors: 'colours', b4: 'before', doin: 'doing', goin: 'going', nothin: 'nothing', somethin: 'something', luvs: 'loves', msg: 'message', bro: 'brother', sis: 'sister',
  mom: 'mum', mommy: 'mum', mummy: 'mum', daddy: 'dad', grandma: 'grandmother', grandpa: 'grandfather', hun: 'honey',
  thanx: 'thanks', sry: 'sorry', srry: 'sorry', soz: 'sorry', ofc: 'of course', prolly: 'probably', def: 'definitely', defo: 'definitely', wen: 'when', wer: 'where',
  dat: 'that', dis: 'this', da: 'the', teh: 'the', jus: 'just', jst: 'just', cud: 'could', shud: 'should', wud: 'would', abt: 'about', bout: 'about', smth: 'something',
  sth: 'something', movei: 'movie', moive: 'movie', beutiful: 'beautiful', beautifull: 'beautiful', pizzza: 'pizza', yesss: 'yes', nooo: 'no',
};

/** "ur" is "you are" before a word that describes her, "your" otherwise ("ur name"). */
const describing = /^(so|such|the|a|an|very|really|too|cute|sweet|beautiful|pretty|gorgeous|amazing|funny|hot|lovely|smart|perfect|adorable|mine|my|always|not|right|welcome|kind|silly|best|crazy|awesome|great|nice)$/;
/** "2" and "4" are words between words ("talk 2 u"), numbers before a noun ("2 cats"). */
const smallWordAfter = /^(you|u|me|him|her|them|us|go|be|see|talk|the|a|my|your|ur|sleep|bed|work|school|do|get|eat|meet|ever|real|sure|now|this|that)$/;

/**
 * Applied from top to bottom, so the irregular forms must come before the general n't rule, which
 * would turn "can't" into "ca not" and "won't" into "wo not". The 's rule lists its words because
 * elsewhere 's may show possession: "that's" becomes "that is", but "tom's" stays. The patterns
 * expect lower case and plain apostrophes, which `writeOut` provides first.
 */
const contractions: [RegExp, string][] = [
  [/\b(can)'t\b/g, 'cannot'],
  [/\bwon't\b/g, 'will not'],
  [/\bshan't\b/g, 'shall not'],
  [/\b(ai)n't\b/g, 'is not'],
  [/n't\b/g, ' not'],
  [/\b(i)'m\b/g, 'i am'],
  [/'re\b/g, ' are'],
  [/'ll\b/g, ' will'],
  [/'ve\b/g, ' have'],
  [/\b(i|you|he|she|we|they)'d\b/g, '$1 would'],
  [/\blet's\b/g, 'let us'],
  [/\b(it|that|what|there|here|he|she|who|where|how)'s\b/g, '$1 is'],
];

/** "hiii", "sooo", "yesss": a word drawn out for feeling, shortened back to the word it is. */
function shortenedBack(word: string, isWord: (word: string) => boolean): string {
  // Three equal letters in a row are required, so ordinary doubles as in "good" are left alone.
  if (!/(\p{L})\1\1/u.test(word)) return word;
  const once = word.replace(/(\p{L})\1+/gu, '$1');
  const twice = word.replace(/(\p{L})\1+/gu, '$1$1');
  // The form with single letters is tried before the one with doubles. "plzzz" gives "plz", a
  // table key that `writeOut` then turns into "please"; "sleeep" gives "slep" and then "sleep",
  // taken if `isWord` knows it. With the default `isWord` only table keys count, and a word that
  // fits neither way comes back as typed.
  for (const candidate of [once, twice]) if (Object.hasOwn(substitutions, candidate) || isWord(candidate)) return candidate;
  return word;
}

/**
 * Lower case, quotes made plain, contractions and chat words written out; one space between words.
 * `correct` mends a word the table does not know (a sure spelling correction), before the table is tried again.
 */
export function writeOut(input: string, correct: (word: string) => string = (word) => word, isWord: (word: string) => boolean = () => false): string {
  let text = input
    .toLowerCase()
    .replace(/[’‘`´]/g, "'")
    .replace(/[“”"]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // This runs before the split, so both halves of a contraction become words of their own and can
  // serve as the next word in the checks below.
  for (const [pattern, replacement] of contractions) text = text.replace(pattern, replacement);
  const words = text.split(' ');
  return words
    .map((word, index) => {
      // Punctuation at the ends is set aside and put back afterwards: "(thx!)" has the head "(",
      // the bare word "thx" and the tail "!)", and becomes "(thanks!)". For a smiley such as ":)"
      // the bare word is empty and the tail holds it all, so it passes through unchanged.
      const bare = word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
      const tail = word.slice(word.indexOf(bare) + bare.length);
      const head = word.slice(0, word.indexOf(bare));
      // The next word is read as typed, not yet written out, which is why `smallWordAfter` lists
      // "u" and "ur" too: in "talk 2 u" the "2" sees "u" and becomes "to".
      const next = (words[index + 1] ?? '').replace(/[^\p{L}\p{N}]+/gu, '');
      let written: string | undefined;
      if (bare === 'ur') written = describing.test(next) ? 'you are' : 'your';
      else if (bare === '2' || bare === '4') written = smallWordAfter.test(next) ? (bare === '2' ? 'to' : 'for') : undefined;
      else if (bare === 'u' && next === '2') written = 'you';
      else {
        // Table words skip the correction, so chat spelling is not mended into something else; so
        // do words with digits, apostrophes or letters outside a to z. The rest are shortened
        // first, then corrected, and the result is looked up once more because it may itself be a
        // table key.
        const mended = Object.hasOwn(substitutions, bare) || !/^[a-z]+$/.test(bare) ? bare : correct(shortenedBack(bare, isWord));
        written = Object.hasOwn(substitutions, mended) ? substitutions[mended] : mended;
      }
      // `written` is undefined for a "2" or "4" that stays a number, as in "2 cats".
      return `${head}${written ?? bare}${tail}`;
    })
    .join(' ');
}
