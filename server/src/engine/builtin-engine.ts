import { personaOf, type Persona } from './persona.js';
import type { ConversationContext, ReplyEngine } from './reply-engine.js';

type Intent =
  | 'empty'
  | 'greeting'
  | 'farewell'
  | 'love'
  | 'compliment'
  | 'sad'
  | 'happy'
  | 'place'
  | 'question'
  | 'chat';

const patterns: [Exclude<Intent, 'empty' | 'place' | 'question' | 'chat'>, RegExp][] = [
  ['greeting', /\b(hi+|hey+|hello|hiya|yo|howdy|good (morning|evening|afternoon)|sup|hola|bonjour|ciao)\b/i],
  ['farewell', /\b(bye+|goodbye|good ?night|see you|gotta go|talk later|later)\b/i],
  ['love', /\b(love you|luv you|miss(ed)? you|adore you|i love|marry me|kiss)\b|❤|😍|😘|💕/iu],
  ['compliment', /\b(beautiful|cute|pretty|gorgeous|hot|sexy|lovely|stunning|amazing|adorable|sweet|perfect)\b/i],
  ['sad', /\b(sad|tired|lonely|alone|bad day|depressed|stressed|upset|angry|cry(ing)?|hurt|bored|sick|anxious)\b|😢|😭|😞/iu],
  ['happy', /\b(happy|great|awesome|excited|good day|wonderful|fantastic|glad|yay|lol|haha)\b|😀|😄|😂|🥳/iu],
];

const placeWords = /\b(here|place|view|food|menu|drink|movie|film|sea|beach|sand|wave|coffee|cafe|café|park|tree|flowers?|ride|wheel|lights?|dinner|table|popcorn)\b/i;
const questionStart = /^(what|how|why|who|where|when|which|do|does|did|are|is|can|could|will|would|should|have|wanna)\b/i;

const stopWords = new Set(
  'that this with what have your you are about there their would could should where when which been from they them then than just like want know think really will some into very much more also does doing going'.split(
    ' ',
  ),
);

const templates: Record<Intent, string[]> = {
  empty: [
    'Cat got your tongue, {his}? Say something sweet to me.',
    'You went quiet on me, {his}... I am still here.',
    'A silent message? I will take it as a shy hug, {his}.',
  ],
  greeting: [
    'Hey {his}! I was just thinking about you.',
    'Hi {his}, you always know how to make me smile. How is your day going?',
    'Hello handsome! {her} missed you. What are we up to today?',
    'There you are, {his}! I was hoping you would write.',
  ],
  farewell: [
    'Leaving already, {his}? Promise you will come back soon.',
    'Sweet dreams, {his}. {her} will be right here waiting.',
    'Bye for now! Think of me a little, okay?',
  ],
  love: [
    'Aww {his}, I love you too. You make my heart race.',
    'Every time you say that I melt a little more, {his}.',
    'I missed you so much, {his}. Come here and hold me.',
    'You and me, {his}: that is my favourite story.',
  ],
  compliment: [
    'Stop it, {his}, you are making me blush!',
    'You really think so? You are pretty cute yourself, {his}.',
    'Coming from you that means everything, {his}.',
    'Flattery works on me, you know. Keep going, {his}.',
  ],
  sad: [
    'Oh no, {his}. Come here, tell {her} what happened.',
    'I am sorry you feel that way, {his}. I am here for you, always.',
    'Sending you the biggest hug, {his}. Want to talk about it?',
    'Bad moments pass, {his}. Let me keep you company until this one does.',
  ],
  happy: [
    'I love seeing you like this, {his}! Tell me everything.',
    'Yay! Your good mood is contagious, {his}.',
    'That makes me so happy too, {his}. We should celebrate!',
  ],
  place: [
    'Isn\'t {place} wonderful, {his}? I am so glad we came here together.',
    'I could stay at {place} with you all night, {his}.',
    'Look around, {his}: {placeTitle}, just the two of us.',
  ],
  question: [
    'Hmm, "{topic}"? Good question, {his}. What do you think?',
    'You are curious about {topic}, {his}? I will tell you if you tell me first.',
    'Let me think about {topic}... You ask the best questions, {his}.',
    'Honestly, {his}? Ask me again with a kiss and I might answer.',
  ],
  chat: [
    'Tell me more about {topic}, {his}. I love listening to you.',
    'Really? {topic}? You always surprise me, {his}.',
    'Mmm, I like where this is going, {his}.',
    'You know what, {his}? Talking with you is the best part of my day.',
  ],
};

const outfitLines = [
  'Do you like my {outfit} look today?',
  'I wore {outfit} just for you.',
  '',
];

/** FNV-1a: a stable pick for the same words, a different one when the words change. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const char of text) {
    value ^= char.codePointAt(0) ?? 0;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

function topicOf(input: string): string | null {
  const words = input.match(/[\p{L}\p{N}'-]{4,}/gu) ?? [];
  const candidates = words.filter((word) => !stopWords.has(word.toLowerCase()));
  if (candidates.length === 0) return null;
  const longest = candidates.reduce((best, word) => (word.length > best.length ? word : best));
  return longest.slice(0, 24);
}

export function intentOf(input: string, context: ConversationContext): Intent {
  if (input === '') return 'empty';
  for (const [intent, pattern] of patterns) if (pattern.test(input)) return intent;
  if (context.place && (placeWords.test(input) || input.toLowerCase().includes(context.place.name.toLowerCase()))) {
    return 'place';
  }
  if (input.includes('?') || questionStart.test(input)) return 'question';
  return 'chat';
}

function fill(template: string, persona: Persona, context: ConversationContext, topic: string | null): string {
  return template
    .replaceAll('{his}', persona.hisName)
    .replaceAll('{her}', persona.herName)
    .replaceAll('{outfit}', context.outfit?.title ?? '')
    .replaceAll('{place}', context.place?.name ?? 'this place')
    .replaceAll('{placeTitle}', context.place?.title.toLowerCase() ?? 'a little adventure')
    .replaceAll('{topic}', topic ?? 'that');
}

/** Offline persona replies: in character, deterministic, and safe for any text. */
export class BuiltinReplyEngine implements ReplyEngine {
  readonly name = 'builtin';

  async reply(context: ConversationContext): Promise<string> {
    const input = context.input.slice(0, 2000);
    const persona = personaOf(context);
    const intent = intentOf(input, context);
    const topic = topicOf(input);
    const seed = hash(`${intent}|${input.toLowerCase()}|${persona.herName}|${persona.hisName}`);
    // Templates that need a topic are skipped when the message has none ("?", "#", emoji).
    const options = templates[intent].filter((template) => topic !== null || !template.includes('{topic}'));
    let answer = fill(options[seed % options.length], persona, context, topic);
    if (context.place && intent !== 'place' && seed % 3 === 0) {
      answer += ` ${fill('Being here at {place} with you makes it even better.', persona, context, topic)}`;
    } else if (context.outfit) {
      const line = outfitLines[(seed >>> 8) % outfitLines.length];
      if (line) answer += ` ${fill(line, persona, context, topic)}`;
    }
    return answer;
  }
}
