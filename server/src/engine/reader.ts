/*
 * Turns one chat message into a Reading and picks out what he said about himself. readMessage
 * first writes the text out in a plain lower-case form, then runs the word lists and patterns over
 * that form, while the raw input is kept to spot first names and to give back his own spelling.
 * answerFacts covers the case where a reply is too short to match: it builds a full sentence from
 * what she asked and sends it through the same factsIn patterns. Nothing is remembered between
 * calls, so what she asked must be passed in.
 */
import nlp from 'compromise';
import Sentiment from 'sentiment';

/** Something he told her about himself. Keys: "job", "workplace", "pet:dog", "like:pizza", "person:sister", ... */
export interface Fact {
  key: string;
  /**
   * In his own spelling where possible; "?" marks a pet he has but did not name.
   */
  value: string;
}

export type Mood = 'down' | 'up' | 'neutral';

export interface Reading {
  /** Lower case, contractions written out, single spaces. */
  normal: string;
  /**
   * Taken from normal, so lower case; digits and apostrophes count as parts of a word.
   */
  words: string[];
  isQuestion: boolean;
  mood: Mood;
  facts: Fact[];
  /** Letters in a script or words she does not speak. */
  foreign: boolean;
  /**
   * False for a message of only emoji, digits or punctuation; facts is then empty and foreign is
   * false.
   */
  hasLetters: boolean;
}

const sentiment = new Sentiment();
/**
 * Both normalise and factsIn get the input cut to this length, so a fact after the cut is not
 * found.
 */
const maxReadLength = 600;

/**
 * Spliced straight into several patterns as alternatives, so a new entry must be valid inside a
 * regular expression.
 */
export const petKinds =
  'dog|puppy|cat|kitten|hamster|rabbit|bunny|parrot|bird|budgie|goldfish|fish|turtle|tortoise|snake|horse|pony|guinea pig|lizard|ferret|mouse|rat|chicken|pig';
const relations =
  'best friend|friend|mom|mum|mother|dad|father|sister|brother|boss|cousin|grandma|grandmother|grandpa|grandfather|son|daughter|aunt|uncle|roommate|flatmate|colleague|coworker|neighbour|neighbor|buddy|mate|girlfriend|boyfriend|wife|husband';
const jobWords = new Set(
  'nurse doctor teacher engineer developer programmer designer student driver chef cook waiter waitress barista lawyer accountant artist musician writer journalist mechanic electrician plumber carpenter builder farmer pilot soldier police officer firefighter cashier manager salesman consultant scientist researcher dentist vet pharmacist paramedic baker butcher tailor photographer actor architect banker clerk janitor cleaner courier postman librarian professor tutor coach trainer therapist psychologist analyst technician welder miner fisherman gardener painter dancer singer streamer gamer editor translator receptionist secretary guard bartender surgeon intern freelancer entrepreneur'.split(
    ' ',
  ),
);
/**
 * Looked up by the last word of the phrase before any test that accepts a job: "i am a big fan"
 * ends in "fan" and gives none.
 */
const notJobs = new Set('fan person guy man boy girl lover mess friend human bit lot joke kid dad mom idiot fool loser winner'.split(' '));
/**
 * Serves two purposes: these words are refused as names in nameOf, and they count as English in
 * isForeign. Adding a word affects both.
 */
const englishWords = new Set(
  'i you he she we they it is am are was were be been do does did have has had the a an and or but if so to of in on at for with my your me what how why who where when which this that not no yes can will would should could like love want know think go get make good bad day today tonight really just very please thanks thank hi hello hey ok okay lol'.split(
    ' ',
  ),
);
const foreignWords = new Set(
  'hola que qué como cómo estas estás gracias por favor bonjour merci oui comment ça va je tu suis est und ich bin du nicht danke wie geht ciao grazie sono sei come stai obrigado olá você não sim hej jag är tack'.split(
    ' ',
  ),
);
/**
 * Has to be tested before upWords, because "not great" also contains "great". The emoji stand
 * outside the \b group since a word boundary does not form around them on their own.
 */
const downWords =
  /\b(sad|unhappy|lonely|alone|depressed|tired|exhausted|exhausting|draining|stressed|stressful|anxious|worried|upset|angry|mad at|crying|cry|hurt|sick|ill|awful|terrible|horrible|worst|miserable|bad day|rough day|long day|hard day|fired|lost my job|broke up|dumped|passed away|died|heartbroken|yelled|shouted|screamed|ignored|rejected|failed|not (?:good|great|well|fine|okay|ok))\b|😢|😭|😞|😔|💔/u;
const upWords =
  /\b(happy|great|awesome|amazing|excited|fantastic|wonderful|glad|thrilled|yay|promoted|promotion|got the job|good news|won|best day|good day|perfect day)\b|😀|😄|😁|🥳|🎉/u;

/**
 * Raises letters at the start and after a space or hyphen: "mary-jane" becomes "Mary-Jane". The
 * gap is captured so that the separator is put back.
 */
const capitalise = (word: string) => word.replace(/(^|[\s-])(\p{L})/gu, (_all, gap: string, letter: string) => gap + letter.toUpperCase());

/** Ends a phrase he said at the first joining word or clause, so "pizza and you" keeps "pizza". */
function phrase(text: string, maxWords = 4): string | null {
  // Trailing emphasis is cut off first, then the first piece before a joining word or punctuation
  // is kept: "pasta a lot and wine" becomes "pasta".
  const cut = text.replace(/\s+(?:more|a lot|so much|very much|too|the most|best|as well)\b.*$/, '').split(/\s+(?:and|but|because|so|when|if|though|although|since|which|who|with you|too|as well)\b|[,.!?;:]/)[0].trim();
  const words = cut.split(' ').filter(Boolean).slice(0, maxWords);
  // A leading "my" turns into "your" so that she can say the phrase back: "my old guitar" is kept
  // as "your old guitar". Other articles stay.
  const value = words.join(' ').replace(/^(a|an|the|some|my)\s+/, (article) => (article.trim() === 'my' ? 'your ' : article));
  return value.length >= 2 && value.length <= 60 ? value : null;
}

/**
 * Expects a lower-case word, as the lookup in englishWords is case-sensitive. Null means the
 * captured word cannot serve as a name, and the caller's add then drops the fact.
 */
function nameOf(word: string | undefined): string | null {
  if (!word || word.length < 2 || word.length > 20 || englishWords.has(word)) return null;
  return capitalise(word);
}

/**
 * Expanding contractions lets the patterns look for "i am" and "do not" alone. Spaces are
 * collapsed after the quotes are removed, since a removed quote can leave two spaces, and the
 * patterns expect exactly one.
 */
function normalise(input: string): string {
  const doc = nlp(input.slice(0, maxReadLength));
  doc.contractions().expand();
  return doc
    .text()
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    .replace(/[“”"]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether compromise sees a first name at this word of the message (capital letters are rare in chat). */
function isFirstName(input: string, word: string): boolean {
  return nlp(input).match(word).has('#FirstName');
}

/**
 * The day patterns capture whatever word comes next, so anything compromise does not tag as an
 * adjective is turned into null here.
 */
const dayWord = (word: string) => (nlp(word).has('#Adjective') ? word : null);

/**
 * Cuts at the first place word, so "a nurse at the hospital" leaves "a nurse". The last of at most
 * three words, article included, decides whether it is a job; the result carries an article, so
 * "engineer" comes back as "an engineer".
 */
function jobPhrase(text: string): string | null {
  const value = phrase(text.split(/ (?:at|in|for|from|on) /)[0], 3);
  if (!value) return null;
  const head = value.split(' ').at(-1) ?? '';
  if (notJobs.has(head)) return null;
  const isJob = jobWords.has(head) || nlp(value).has('#Actor');
  return isJob ? (/^(a|an) /.test(value) ? value : `${/^[aeiou]/.test(value) ? 'an' : 'a'} ${value}`) : null;
}

/**
 * Takes the normalised text for matching and the raw message for first names and spelling. The pet
 * patterns must stay first and in this order, because the later ones look at what is already in
 * facts.
 */
export function factsIn(normal: string, input: string): Fact[] {
  const facts: Fact[] = [];
  // Drops null and empty values, so the results of nameOf, phrase and dayWord can be passed in
  // unchecked.
  const add = (key: string, value: string | null) => {
    if (value) facts.push({ key, value });
  };
  let match: RegExpExecArray | null;

  const petWithName = new RegExp(
    `\\b(?:my (${petKinds})(?:'s name is| is called| is named| name is| called| named)|(?:i have|i have got|i got|i own)(?: a| an| one)?(?: little| new| old| big| small| cute)? (${petKinds}) (?:called|named|whose name is)) ([a-z][a-z'-]+)`,
  );
  // Group 1 is filled by "my dog is called rex", group 2 by "i have a dog named rex"; the other
  // one is undefined.
  if ((match = petWithName.exec(normal))) add(`pet:${match[1] ?? match[2]}`, nameOf(match[3]));
  const petsNamed = new RegExp(`\\b(?:i have|i have got|i got|i own) (?:two|three|four|2|3|4) (${petKinds})s?(?: called| named|,|:)? ([a-z][a-z'-]+),? and ([a-z][a-z'-]+)`).exec(normal);
  // "i have two cats called tom and jerry" gives the single fact "pet:cats" with "Tom and Jerry".
  // If either word fails nameOf, neither name is kept.
  if (petsNamed) add(`pet:${petsNamed[1]}s`, [nameOf(petsNamed[2]), nameOf(petsNamed[3])].every(Boolean) ? `${nameOf(petsNamed[2])} and ${nameOf(petsNamed[3])}` : null);
  const petNamedBare = new RegExp(`\\bmy (${petKinds}) ([a-z][a-z'-]+)`).exec(normal);
  // With no "called" in between, the next word may be a verb, as in "my dog barks", so it must be
  // a known first name. The length check holds this back when a pet was already found.
  if (petNamedBare && !facts.length && isFirstName(input, petNamedBare[2])) add(`pet:${petNamedBare[1]}`, nameOf(petNamedBare[2]));
  const petOwned = new RegExp(`\\b(?:i have|i have got|i got|i own|my)(?: a| an| one| two| three| little| new| old| cute)* (${petKinds})s?\\b`).exec(normal);
  // Comparing by prefix lets "pet:cats" from the pair pattern also block a nameless "pet:cat". A
  // message with a question mark adds no nameless pet.
  if (petOwned && !normal.includes('?') && !facts.some((fact) => fact.key.startsWith(`pet:${petOwned[1]}`))) add(`pet:${petOwned[1]}`, '?');

  if ((match = /\bi (?:work|am working) as (.+)/.exec(normal))) add('job', jobPhrase(match[1]));
  else if ((match = /\bmy (?:job|work) is (?:being )?(.+)/.exec(normal))) add('job', jobPhrase(match[1]));
  else if ((match = /\bi am (?:a|an) (.+)/.exec(normal))) add('job', jobPhrase(`a ${match[1]}`));
  // Steps over an optional "as ..." part, so "i work as a nurse at the hospital" yields this
  // workplace as well as the job above.
  if ((match = /\bi (?:work|am working)(?: as [a-z ]+?)? (?:at|for|in) (.+)/.exec(normal))) add('workplace', phrase(match[1], 4));
  if ((match = /\bi (?:study|am studying) (.+)/.exec(normal))) add('job', `a student of ${phrase(match[1], 3) ?? 'many things'}`);

  const likeThing = /\bi (?:really |absolutely |totally |also )?(?:love|like|enjoy|adore|am into|am a big fan of|am a fan of) (.+)/.exec(normal);
  const dislikeThing = /\bi (?:really |absolutely |totally )?(?:hate|dislike|cannot stand|do not like|do not enjoy|am not a fan of|am not into) (.+)/.exec(normal);
  // Targets that name no thing: "i love you" or "i like it when" must not be stored as a taste.
  const noTarget = /^(you|it|that|this|her|him|them|us|when|how|what|the way|being with you|talking|chatting|your)\b/;
  // A message gives at most one taste, and a dislike wins; a dislike without a real target still
  // lets the like be tried.
  if (dislikeThing && !noTarget.test(dislikeThing[1])) {
    const thing = phrase(dislikeThing[1]);
    if (thing) add(`dislike:${thing}`, thing);
  } else if (likeThing && !noTarget.test(likeThing[1])) {
    const thing = phrase(likeThing[1]);
    if (thing) add(`like:${thing}`, thing);
  }
  // The spelling is unified so that "my favorite color is blue" is stored under "fav:colour", the
  // key recallAbout looks for.
  if ((match = /\bmy fav(?:ou?rite)? ([a-z]+) is (.+)/.exec(normal))) add(`fav:${match[1].replace('color', 'colour')}`, phrase(match[2]));

  if ((match = /\b(?:my day|today|work today|work|school|the day)(?: today)?(?: was| has been| is going| went| is)(?: really| so| very| pretty| quite)? ([a-z]+)/.exec(normal))) {
    add('day', dayWord(match[1]));
  } else if ((match = /\bi had (?:a|such a|the|an)(?: really| very| so| pretty)? ([a-z]+) day\b/.exec(normal))) add('day', dayWord(match[1]));

  const person = new RegExp(`\\bmy (${relations})(?:'s name is| is called| is named| name is| called| named)? ([a-z][a-z'-]+)`).exec(normal);
  if (person) {
    // In "my sister is tired" the naming part does not match and "is" is captured, so an
    // unannounced word must pass as a first name.
    const named = /called|named|name is/.test(person[0]);
    if (named || isFirstName(input, person[2])) add(`person:${person[1]}`, nameOf(person[2]));
  }

  // A phrase that is unusable becomes an empty string, which add ignores.
  if ((match = /\bi (?:live|am living) in (.+)/.exec(normal))) add('home', capitalise(phrase(match[1], 3) ?? ''));
  else if ((match = /\bi (?:am|come) from (.+)/.exec(normal))) add('home', capitalise(phrase(match[1], 3) ?? ''));
  if ((match = /\bi am (\d{1,2})(?: years old)?\b/.exec(normal))) add('age', match[1]);
  return facts.filter((fact) => fact.value !== '').map((fact) => ({ ...fact, value: asTyped(input, fact.value) }));
}

/** His own spelling of a phrase ("Google", "the hospital") where the message holds it. */
function asTyped(input: string, value: string): string {
  const at = input.toLowerCase().indexOf(value.toLowerCase());
  // A value that already has capitals, such as a name, is kept; a lower-case one is replaced by
  // his own letters, "google" by "Google"; one not found in the message stays as built.
  return at >= 0 && value.length > 1 && value !== value.toLowerCase() ? value : at >= 0 ? input.slice(at, at + value.length) : value;
}

/** Words first; the sentiment score only when it is clear, so a lone "yeah" or "lol" is no celebration. */
function moodOf(normal: string): Mood {
  if (downWords.test(normal)) return 'down';
  if (upWords.test(normal)) return 'up';
  const { score } = sentiment.analyze(normal);
  // The limits are uneven: -3 is already down, while 3 is still neutral.
  return score <= -3 ? 'down' : score >= 4 ? 'up' : 'neutral';
}

function isForeign(input: string, words: string[]): boolean {
  const letters = input.match(/\p{L}/gu) ?? [];
  const latin = input.match(/\p{Script=Latin}/gu) ?? [];
  // Less than half Latin letters is enough: 4 of 10 is foreign, 5 of 10 goes on to the word count.
  // The length check avoids dividing by zero.
  if (letters.length > 0 && latin.length / letters.length < 0.5) return true;
  const known = words.filter((word) => englishWords.has(word)).length;
  const foreign = words.filter((word) => foreignWords.has(word)).length;
  // A tie counts as foreign: "hola you" has one of each, while "hola my love" has two English
  // words against one.
  return foreign > 0 && foreign >= known;
}

export function readMessage(input: string): Reading {
  const normal = normalise(input);
  const words = normal.match(/[\p{L}\p{N}']+/gu) ?? [];
  const hasLetters = /\p{L}/u.test(input);
  const facts = hasLetters ? factsIn(normal, input.slice(0, maxReadLength)) : [];
  // "I had a lovely day": the word for his day sets the mood when nothing else does.
  const day = facts.find((fact) => fact.key === 'day');
  // Only the sign is used, so a word too mild for moodOf's limits can still tip a neutral mood.
  // The value is lowered because asTyped may have restored capitals.
  const daySign = day ? Math.sign(sentiment.analyze(day.value.toLowerCase()).score) : 0;
  const mood = moodOf(normal);
  return {
    normal,
    words,
    isQuestion: normal.includes('?') || /^(what|how|why|who|where|when|which|do|does|did|are|is|can|could|will|would|should|have|shall)\b/.test(normal),
    mood: mood === 'neutral' && daySign !== 0 ? (daySign > 0 ? 'up' : 'down') : mood,
    facts,
    foreign: hasLetters && isForeign(input, words),
    hasLetters,
  };
}

/** How a short answer to her question reads as a whole sentence: "Rex" after "What is your dog called?". */
const answerFrames: [RegExp, (detail: string) => string][] = [
  [/^job$/, () => 'i work as '],
  [/^pets$/, () => 'i have '],
  [/^petName:/, (detail) => `my ${detail} is called `],
  [/^person:/, (detail) => `my ${detail} is called `],
  [/^home$/, () => 'i live in '],
  [/^day$/, () => 'my day was '],
  [/^like$/, () => 'i love '],
  [/^fav:/, (detail) => `my favourite ${detail} is `],
];

/** Facts in his reply to what she just asked, when the reply is a short answer rather than a new subject. */
export function answerFacts(asked: string | undefined, reading: Reading): Fact[] {
  // Facts already read from the message win, so a full sentence is never reinterpreted as an
  // answer.
  if (!asked || reading.facts.length > 0 || reading.isQuestion || reading.words.length === 0 || reading.words.length > 8) return [];
  // Strips openers repeatedly: "yeah, his name is rex!" loses "yeah, " and "his name is ", then
  // the "!", leaving "rex".
  const answer = reading.normal
    .replace(/^(?:(?:yes|yeah|yep|yup|sure|well|um+|uh+|oh|so|it is|its|his name is|her name is|their name is|he is called|she is called|called|named|i am|i have)\b[\s,.!]*)+/, '')
    .replace(/[.!]+$/, '');
  if (answer === '' || /^(tell|what|how|why|do|does|can|could|let|please|and|but|show|give|you|i|we|me|lol|haha)\b/.test(answer)) return [];
  // A refusal holds no fact; without this, "none" could be framed as if it were a name.
  if (/^(no|nope|nah|not really|none|nothing|i do not|never)\b/.test(answer)) return [];
  const frame = answerFrames.find(([pattern]) => pattern.test(asked));
  if (!frame) return [];
  // After "petName:dog", "rex" becomes "my dog is called rex", which factsIn reads as "pet:dog"
  // with "Rex". Without a colon the slice returns the whole key, which those frames ignore.
  const sentence = frame[1](asked.slice(asked.indexOf(':') + 1)) + (asked === 'job' && !/^(a|an) /.test(answer) ? `a ${answer}` : answer);
  return factsIn(sentence, sentence);
}
