import { reflect } from '../understanding/reflect.js';
import type { Spelling } from '../understanding/spelling.js';
import { ages, canBeName, functionWords, petKinds, relations, unnamed, wholePhrase, type Fact } from './slots.js';

/** What one sentence of his tells her, and what it takes back. */
export interface Told {
  facts: Fact[];
  forgotten: string[];
  /** A name given for whoever was just spoken of: "his name is Sam". */
  nameForThem?: string;
  /** A place he says he quit or left ("the bakery"): his workplace goes if it is that one. */
  left?: string;
}

const pets = petKinds.join('|');
const people = relations.join('|');
const jobWords = new Set(
  ('nurse doctor teacher engineer developer programmer designer student driver chef cook waiter waitress barista lawyer accountant artist ' +
    'musician writer journalist mechanic electrician plumber carpenter builder farmer pilot soldier officer firefighter cashier manager ' +
    'salesman consultant scientist researcher dentist vet pharmacist paramedic baker butcher tailor photographer actor architect banker ' +
    'clerk janitor cleaner courier postman librarian professor tutor coach trainer therapist psychologist analyst technician welder ' +
    'miner fisherman gardener painter dancer singer streamer gamer editor translator receptionist secretary guard bartender surgeon ' +
    'intern freelancer entrepreneur carer caregiver policeman detective firefighter astronaut economist marketer recruiter')
    .split(' '),
);
const dayWords = new Set(
  'good great bad awful long busy rough lovely terrible amazing boring hard tiring productive crazy nice fine ok stressful horrible perfect weird quiet slow fun wonderful exhausting brilliant shit crap sad'.split(' '),
);
const notAfterAge = /^\s*(?:minutes?|mins?|hours?|hrs?|km|miles?|metres|meters|percent|%|times|days?|weeks?|months?|euros?|dollars?|pounds?|quid|kg|kilos?|feet|ft|cm|away|late|early|o'clock|pm|am|of|in|out|more|less|floors?|stops?|points?)\b/;
const timeWords = /\b(tonight|tomorrow|this (?:weekend|evening|afternoon|morning|week)|next (?:week|month|year|weekend)|on (?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)|later today|soon)\b/;
const nowWords = /\s+(?:now|these days|anymore|any more|instead)\b.*$/;
const placeEnd = /\s+(?:last|this|next|in|since|ago|a|an|the|yesterday|today|recently|now|for|with|because|and|but|to|at|on)\b.*$/;

const petTakenBack = new RegExp(`\\bi (?:do not|no longer) have (?:a |an |my )?(${pets})s?\\b`);
const petWithName = new RegExp(
  `\\b(?:(?:my|our) (${pets})(?: is called| is named| name is|'s name is| called| named)|(?:i have|i have got|i got|i own|we have|we have got)(?: a| an| one)?(?: little| new| old| big| small| cute)? (${pets}) (?:called|named|whose name is)) ([\\p{L}'-]+)`,
  'u',
);
const petsWithNames = new RegExp(`\\bi (?:have|have got|got|own) (?:two|three|2|3) (${pets})s?(?: called| named|,|:)? ([\\p{L}'-]+),? and ([\\p{L}'-]+)`, 'u');
const petAndName = new RegExp(`\\b(?:my|our) (${pets}) ([\\p{L}'-]+)`, 'u');
const petOwned = new RegExp(`\\b(?:i have|i have got|i got|i own|we have|we have got|my|our)(?: a| an| one| two| three| little| new| old| cute)* (${pets})(s?)\\b`);
const personWithName = new RegExp(`\\bmy (${people})(?: is called| is named| name is|'s name is| called| named)? ([\\p{L}'-]+)`, 'u');
const personSpokenOf = new RegExp(`\\bmy (${people}) (?:is|was|has|and|just|came|will|called|says|said)\\b`);
const personOnly = new RegExp(`\\bmy (${people})\\b`);

const upperFirst = (text: string) => text.replace(/(^|[\s-])(\p{L})/gu, (_all, gap: string, letter: string) => gap + letter.toUpperCase());

/** The word as he typed it: "Luna", or "luna" given a capital since it is a name. */
function typedName(word: string, original: string): string {
  const at = original.toLowerCase().indexOf(word);
  const typed = at >= 0 ? original.slice(at, at + word.length) : word;
  return typed === typed.toLowerCase() ? upperFirst(typed) : typed;
}

export class FactReader {
  constructor(private readonly spelling: Spelling) {}

  /** A name he gave outright ("called Rex") may be any name-like word; one he only dropped must be a name. */
  private name(word: string | undefined, original: string, givenOutright: boolean): string | null {
    if (!word || !canBeName(word)) return null;
    const typedWithCapital = new RegExp(`\\b${word.charAt(0).toUpperCase()}${word.slice(1)}\\b`).test(original);
    if (!givenOutright && !typedWithCapital && !this.spelling.isOnlyName(word)) return null;
    return typedName(word, original);
  }

  /** A town or country: a name, not "a big family" or "the middle of nowhere". */
  private place(text: string, original: string): string | null {
    const words = text.replace(placeEnd, '').split(' ').slice(0, 3);
    if (words.length === 0 || words.some((word) => functionWords.has(word) || !/^\p{L}[\p{L}'-]*$/u.test(word))) return null;
    const first = words[0];
    const looksLikePlace = new RegExp(`\\b${first.charAt(0).toUpperCase()}`).test(original) || this.spelling.isOnlyName(first) || !this.spelling.isWord(first);
    return looksLikePlace ? words.map((word) => typedName(word, original)).join(' ') : null;
  }

  private job(text: string): string | null {
    const value = wholePhrase(text.split(/ (?:at|in|for|from|on|now|anymore)\b/)[0], 3);
    if (!value) return null;
    const head = value.split(' ').at(-1) ?? '';
    if (!jobWords.has(head)) return null;
    return /^(a|an) /.test(value) ? value : `${/^[aeiou]/.test(value) ? 'an' : 'a'} ${value.replace(/^(the|your) /, '')}`;
  }

  read(normal: string, original: string): Told {
    const facts: Fact[] = [];
    const forgotten: string[] = [];
    const add = (key: string, value: string | null) => {
      if (value) facts.push({ key, value });
    };
    const text = normal.replace(/[.!?]+$/, '');
    let match: RegExpExecArray | null;

    // Taking back: "i do not work as a nurse anymore", "i no longer live in leeds", "i do not have a dog anymore".
    const takesBack = /\b(?:do not|no longer|not anymore|not any more)\b/.test(text) || /\banymore\b/.test(text);
    if (takesBack) {
      if (/\bi (?:do not|no longer) (?:work as|work at|work for|work)\b/.test(text) || /\bi am not (?:a|an) [a-z]+ anymore\b/.test(text)) forgotten.push('job', 'workplace');
      if (/\bi (?:do not|no longer) live in\b/.test(text)) forgotten.push('home');
      if ((match = petTakenBack.exec(text))) forgotten.push(`pet:${match[1]}`, `pet:${match[1]}s`);
    }

    // His own name.
    if ((match = /\b(?:my name is|call me|i am called|people call me|the name is)\s+([\p{L}'-]+)/u.exec(text))) add('name', this.name(match[1], original, true));
    else if ((match = /^(?:hi |hey |hello |well |oh )?(?:i am|this is)\s+([\p{L}'-]+)(?: by the way| here)?$/u.exec(text.split(',')[0]))) add('name', this.name(match[1], original, false));

    // His age: a number in range that ends the clause, never "5 minutes".
    if ((match = /\bi am (\d{1,3})( years old| yo| years)?\b(.*)$/.exec(text)) && (match[2] || !notAfterAge.test(match[3]))) {
      const age = Number(match[1]);
      if (age >= ages.youngest && age <= ages.oldest && (match[2] || /^(?:\s*(?:$|,|and|but|so|now|too|lol|haha|already|next|this))/.test(match[3]))) add('age', match[1]);
    } else if ((match = /\bi (?:just )?turned (\d{1,2})\b/.exec(text)) && Number(match[1]) >= ages.youngest) add('age', match[1]);

    // Work.
    if (!forgotten.includes('job') || /\b(now|instead)\b/.test(text)) {
      const jobs = [/\bi (?:work|am working) as (.+)/, /\bmy (?:job|work) is (?:being )?(.+)/, /\bi am (?:now )?(?:a|an) (.+)/];
      for (const pattern of jobs) {
        const found = pattern.exec(text);
        const job = found && this.job(pattern === jobs[2] ? `a ${found[1]}` : found[1]);
        if (job) {
          add('job', job);
          break;
        }
      }
    }
    if (!takesBack && (match = /\bi (?:work|am working)(?: as [a-z ]+?)? (?:at|for) (.+)/.exec(text))) add('workplace', wholePhrase(match[1].replace(timeWords, '').replace(nowWords, '').trim(), 4));
    const quitJob = /\bi (?:have |just |finally )*(?:quit|left|resigned from|stopped working at|was fired from|got fired from|got sacked from|lost my job at) (?:my job at |my job in )?(.+)/.exec(text);
    const left = quitJob ? wholePhrase(quitJob[1].split(/ (?:i|we|he|she|they) /)[0].replace(/ (?:last|this|a|two|three) (?:week|month|year|while)\b.*$/, '').replace(nowWords, '').trim(), 4) : null;
    if (left && /^(?:your|the) (?:job|work)$|^work$/.test(left)) forgotten.push('job', 'workplace');
    // A new job said as a change leaves the old workplace behind, unless he names the new one too.
    const corrects = /\b(?:actually|now|instead|anymore|these days|no longer)\b/.test(text);
    if (corrects && facts.some((fact) => fact.key === 'job') && !facts.some((fact) => fact.key === 'workplace')) forgotten.push('workplace');
    if ((match = /\bi (?:study|am studying|studied) ([a-z]+(?: [a-z]+)?)$/.exec(text)) && !functionWords.has(match[1].split(' ')[0]) && this.spelling.isWord(match[1].split(' ')[0])) {
      add('job', `a student of ${match[1]}`);
    }

    // Home, and moving away from it.
    if (!/\bi (?:do not|no longer) live\b/.test(text)) {
      if ((match = /\bi (?:live|am living|have moved|just moved|moved|relocated|am moving) (?:in|to) (.+)/.exec(text))) add('home', this.place(match[1], original));
      else if ((match = /\bi (?:am|come) (?:originally )?from (.+)/.exec(text))) add('home', this.place(match[1], original));
    }

    // Pets.
    if ((match = petWithName.exec(text))) add(`pet:${match[1] ?? match[2]}`, this.name(match[3], original, true));
    const petsNamed = petsWithNames.exec(text);
    if (petsNamed) {
      const [first, second] = [this.name(petsNamed[2], original, true), this.name(petsNamed[3], original, true)];
      add(`pet:${petsNamed[1]}s`, first && second ? `${first} and ${second}` : null);
    }
    const petNamedBare = petAndName.exec(text);
    if (petNamedBare && facts.every((fact) => !fact.key.startsWith('pet:'))) add(`pet:${petNamedBare[1]}`, this.name(petNamedBare[2], original, false));
    const owned = petOwned.exec(text);
    if (owned && !takesBack && facts.every((fact) => !fact.key.startsWith('pet:'))) add(`pet:${owned[1]}${owned[2]}`, unnamed);

    // Family and friends: named, or spoken of so that a name can follow.
    const person = personWithName.exec(text);
    if (person) {
      const named = /called|named|name is/.test(person[0]);
      const name = this.name(person[2], original, named);
      add(`person:${person[1]}`, name ?? (personSpokenOf.test(text) ? unnamed : null));
    } else if ((match = personOnly.exec(text))) add(`person:${match[1]}`, unnamed);
    if ((match = /^(?:and )?(?:his|her|their|its) name is ([\p{L}'-]+)|^(?:he|she|it) is called ([\p{L}'-]+)/u.exec(text))) {
      const name = this.name(match[1] ?? match[2], original, true);
      if (name) return { facts, forgotten, nameForThem: name };
    }

    // Tastes: a taste is a fact about him, and "actually" turns a like into a dislike.
    const likes = /\bi (?:really |absolutely |totally |also |kind of )?(?:love|like|enjoy|adore|am into|am a big fan of|am a fan of) (.+)/.exec(text);
    const dislikes = /\bi (?:really |absolutely |totally |kind of )?(?:hate|dislike|cannot stand|do not like|do not enjoy|am not a fan of|am not into) (.+)/.exec(text);
    if (dislikes) {
      const thing = wholePhrase(dislikes[1]);
      if (thing) add(`dislike:${thing}`, thing);
    } else if (likes && !/\bwould\b/.test(text.slice(0, likes.index + 3))) {
      const thing = wholePhrase(likes[1]);
      if (thing) add(`like:${thing}`, thing);
    }
    if ((match = /\bmy fav(?:ou?rite)? ([a-z]+) is (.+)/.exec(text))) add(`fav:${match[1].replace('color', 'colour')}`, wholePhrase(match[2]));

    // His day.
    if ((match = /\b(?:my day|today|work today|work|school|the day)(?: today)?(?: was| has been| is going| went| is)(?: really| so| very| pretty| quite| kind of)? ([a-z]+)/.exec(text))) {
      add('day', dayWords.has(match[1]) ? match[1] : null);
    } else if ((match = /\bi had (?:a|such a|the|an)(?: really| very| so| pretty)? ([a-z]+) day\b/.exec(text))) add('day', dayWords.has(match[1]) ? match[1] : null);

    // Plans and news, said back in his own words.
    const clause = text.split(/,| but | because /)[0];
    const short = clause.split(' ').length <= 9;
    if (short && timeWords.test(clause) && /^(?:i|we|my [a-z]+)\b/.test(clause) && !/\b(?:can|could|should|would)\b/.test(clause)) add('plan', reflect(clause));
    else if (short && /^i (?:just |finally )?(?:got|passed|won|finished|bought|got promoted|got engaged|graduated|started)\b/.test(clause) && !/\bhome\b/.test(clause)) {
      add('news', reflect(clause));
    }

    return { facts: facts.filter((fact) => fact.value !== ''), forgotten, ...(left && !forgotten.includes('workplace') ? { left } : {}) };
  }
}
