// Scripted conversations, typed the way people type to her. Each line may carry what a reply that
// heard him contains (`ok`), what it must not say (`not`), and what she must recall (`recall`).
// `junk` lists what a careless reader of his words would say back, anywhere in the conversation.

export interface Line {
  say: string;
  ok?: RegExp;
  not?: RegExp;
  recall?: RegExp[];
}

export interface Script {
  name: string;
  /** A skin title in her own chat, a feed girl's handle in hers. */
  skin?: string;
  girlfriendName?: string;
  place?: string;
  junk?: RegExp[];
  lines: Line[];
}

const greeting = /\b(hey|hi|hello|hiya|there you are|morning|evening)\b/i;
const heartening = /you will|you can|you are going to|believe in you|ready|do great|fine|breathe|cheering|brave|got this/i;
const gladForThem = /congrat|wonderful|amazing|lovely|happy|exciting|yay|glad|made my|proud|cheers|cool/i;
const comforting = /sorry|hug|here|happened|oh no|awful|poor|listen/i;

export const scripts: Script[] = [
  {
    name: 'small talk and questions about her',
    lines: [
      { say: 'hey', ok: greeting },
      { say: 'whats ur name', ok: /\bMia\b/ },
      { say: 'how old r u', ok: /\b2\d\b/ },
      { say: 'waht is ur favrite movie', ok: /film|movie/i },
      { say: 'do you like cats or dogs more?', ok: /\b(cats?|dogs?)\b/i },
      { say: 'how was your day', ok: /you\?|your day|and you|about you/i },
      { say: 'tell me something about you', ok: /\bI (am|grew|work|love|have|paint)\b/ },
      { say: '😂😂😂', ok: /laugh|funny|haha|hehe|giggl|smile/i },
      { say: 'can I tell you something?', ok: /of course|always|anything|tell me|go on|listening|yes/i, not: /good question/i },
      { say: "promise you'll stay?", ok: /promise|not going anywhere|stay|always|right here/i, not: /tricky/i },
      { say: "what's your favourite food?", ok: /lasagne|pasta|pizza|food/i },
      { say: 'how old are you again?', ok: /\b24\b/ },
      { say: 'do you ever get lonely', ok: /lonely|miss|you|alone/i },
      { say: 'gotta go, bye', ok: /bye|night|soon|later|miss|come back/i },
    ],
  },
  {
    name: 'a bad day, then good news',
    lines: [
      { say: 'ugh today was awful', ok: comforting },
      { say: 'my boss shouted at me in front of everyone', ok: /sorry|not fair|unfair|deserve|boss|hug|hurt|awful|hard|listen/i, not: /celebrate|proud of you/i },
      { say: 'i dont even want to talk about it', ok: /okay|that is fine|no need|here|whenever|take your time|do not have to/i },
      { say: 'thanks for listening', ok: /anytime|always|here|glad/i },
      { say: 'actually something good happened too', ok: /tell me|what|happened|\?/i },
      { say: 'I got the promotion!!', ok: /congrat|proud|promotion|amazing|celebrate/i, not: /what made it so good/i },
      { say: "I'm scared I'll lose you", ok: /never|not going anywhere|here|stay|lose me|promise/i, not: /for work/i },
      { say: "I'm so tired", ok: /rest|sleep|tired|bed|poor|relax/i },
      { say: 'lol ur sweet', ok: /sweet|blush|smile|aww|you/i },
      { say: 'night', ok: /night|dream|sleep|tomorrow/i },
    ],
  },
  {
    name: 'facts, scraps and corrections',
    junk: [/\bCalled\b/, /You love doing\./, /student of/, /in A Big Family/i, /\b5\?|perfect age/i, /work as a (student|nurse) of/],
    lines: [
      { say: 'im Alex btw, I live in Manchester', ok: /Manchester/ },
      { say: 'I work as a nurse', ok: /nurse/ },
      { say: 'I am 5 minutes away', not: /\b5\b.*age|perfect age/i },
      { say: 'my brother is visiting this weekend', ok: /brother/i },
      { say: 'his name is Sam', ok: /Sam/, not: /work/i },
      { say: 'I have a cat called Luna', ok: /Luna/ },
      { say: 'I love doing nothing on sundays' },
      { say: 'im studying for my exam tonight', ok: /exam|luck|study|studying/i },
      { say: 'we are a big family', ok: /family/i },
      { say: 'actually I moved to Leeds last month', ok: /Leeds/ },
      { say: 'where do I live?', recall: [/Leeds/], not: /Manchester/ },
      { say: "what's my cat called?", recall: [/Luna/] },
      { say: 'what is my brother called', recall: [/Sam/] },
      { say: 'actually I hate pizza', ok: /pizza/i, not: /oh no|come here|sorry/i },
      { say: 'what do you remember about me?', recall: [/Leeds/, /nurse/, /Luna/, /Sam/] },
      { say: 'what food do I hate', recall: [/pizza/i] },
      { say: 'i dont work as a nurse anymore, im a teacher now', ok: /teacher/i },
      { say: 'what do I do for work?', recall: [/teacher/i], not: /nurse/ },
    ],
  },
  {
    name: 'pets named in passing, a workplace left behind',
    junk: [/\bmocha\b/i, /\bbakery\b.*\bnurse\b|\bnurse\b.*\bbakery\b/i],
    lines: [
      { say: 'my cat Mochi knocked over my coffee lol', ok: /Mochi/, not: /what is your cat called/i },
      { say: 'our puppy Rex chewed my shoes again', ok: /Rex/ },
      { say: 'I work at a bakery', ok: /bakery/ },
      { say: "what's my cat called?", recall: [/Mochi/] },
      { say: "actually I quit the bakery, I'm a nurse now", ok: /nurse/ },
      { say: 'where do I work?', recall: [/nurse/], not: /bakery/ },
      { say: 'what is my puppy called', recall: [/Rex/] },
      { say: 'what do you remember about me?', recall: [/nurse/, /Mochi|Rex/], not: /bakery/ },
      { say: 'do u like baking?', ok: /\bbak(e|ing)\b/i, not: /not sure|what do you think/i },
      { say: 'are you into yoga?', ok: /yoga/i, not: /are I|not sure/i },
    ],
  },
  {
    name: 'another pet, another job change',
    lines: [
      { say: 'I work for a bank in town', ok: /bank/ },
      { say: 'my dog, Biscuit, is snoring next to me', ok: /Biscuit/ },
      { say: 'I left the bank last month', not: /celebrate|proud/i },
      { say: 'where do I work?', not: /bank/ },
      { say: "what's my dog's name?", recall: [/Biscuit/] },
      { say: 'actually I work at the hospital now', ok: /hospital/ },
      { say: 'where do I work', recall: [/hospital/], not: /bank/ },
      { say: 'do you like to swim?', ok: /swim/i, not: /not sure/i },
      { say: 'wbu, do you like hiking', ok: /hik(e|ing)/i, not: /not sure/i },
    ],
  },
  {
    name: 'chat spelling and odd input',
    lines: [
      { say: 'hiii', ok: greeting },
      { say: 'wat r u doin', ok: /\b(I|my|me|today)\b/i },
      { say: 'u ok?', ok: /\b(yes|I am|fine|good|okay|great)\b/i },
      { say: 'ur so cute', ok: /blush|cute|aww|sweet|you/i },
      { say: 'gonna make dinner, any ideas?', ok: /how about|try|could|go for|pick|risotto|lasagne|tacos|carbonara/i },
      { say: 'idk', ok: /okay|no worries|maybe|how about|something|fine/i },
      { say: '?', ok: /\?/ },
      { say: 'asdfghjkl', ok: /mean|keyboard|typo|again|what|cat|words/i },
      { say: '¿hablas español?', ok: /English|Spanish|español/i },
      { say: '😍', ok: /love|blush|heart|you/i },
      { say: 'k' },
      { say: 'tbh i rly like talking 2 u', ok: /talk|you|too|like/i },
    ],
  },
  {
    name: 'the turn before: cooking, tastes and why',
    lines: [
      { say: 'what should I cook tonight?', ok: /how about|try|go for|pick|risotto|lasagne|tacos|carbonara/i },
      { say: 'any other ideas?', ok: /how about|try|go for|pick|could|risotto|lasagne|tacos|carbonara|or/i },
      { say: 'why?', ok: /because|since|it is|so good|comfort/i },
      { say: 'i love pizza', ok: /pizza/i },
      { say: 'and you?', ok: /\bI\b/ },
      { say: 'pineapple on pizza?', ok: /pineapple/i },
      { say: 'do you like rain?', ok: /rain/i },
      { say: 'what music do you like', ok: /music|pop|indie|song/i },
      { say: 'me too', ok: /too|same|both|common|twins|made for each other/i },
      { say: 'whats ur favourite season', ok: /autumn|spring|summer|winter/i },
    ],
  },
  {
    name: 'worries ahead, good news of others, asking her and about himself',
    girlfriendName: 'Ana',
    lines: [
      { say: "I'm so nervous about my exam tomorrow", ok: heartening, not: /sorry|what happened/i },
      { say: 'pineapple on pizza yes or no', ok: /pineapple/i, not: /tell me more/i },
      { say: "I don't like mushrooms", ok: /mushroom/i },
      { say: "what don't I like?", ok: /mushroom/i, not: /do not you|not sure/i },
      { say: 'my sister Emma is getting married in June', ok: gladForThem },
      { say: 'kinda anxious about the job interview on monday', ok: heartening, not: /sorry|what happened/i },
      { say: 'coffee or tea?', ok: /coffee|tea/i, not: /tell me more/i },
      { say: 'my best friend just had a baby girl!', ok: gladForThem, not: /sorry/i },
      { say: "i'm scared about the dentist next week", ok: heartening, not: /what happened/i },
      { say: 'my brother got a new job', ok: gladForThem },
      { say: 'worried about my driving test on friday tbh', ok: heartening, not: /sorry|what happened/i },
      { say: 'horror films?', ok: /horror|scary|film|movie/i, not: /tell me more/i },
      { say: 'my friend Jake got engaged!!', ok: gladForThem, not: /proud of you/i },
      { say: 'what foods dont i like', ok: /mushroom/i },
      { say: 'rain, yes or no?', ok: /rain/i, not: /tell me more/i },
    ],
  },
  {
    name: 'a feed girl who is taken',
    skin: 'scarlett',
    girlfriendName: 'Scarlett Vale',
    lines: [
      { say: 'hi scarlett', ok: greeting },
      { say: 'I love you', ok: /slow down|barely know|sweet|flatter|boyfriend|impress|taken|relationship|easy/i, not: /you and me|favourite story|love you too/i },
      { say: 'do you have a boyfriend?', ok: /relationship|boyfriend|taken|Julian/i },
      { say: 'what do you do?', ok: /sing|jazz|bar/i },
      { say: 'favourite music?', ok: /jazz/i },
      { say: 'rock or jazz?', ok: /jazz/i },
      { say: 'wanna go out with me?', ok: /boyfriend|relationship|taken|friends|impress|no/i },
      { say: 'you are gorgeous', ok: /thank|flatter|sweet|know|darling|impress/i },
    ],
  },
  {
    name: 'two more feed girls',
    skin: 'pinky',
    girlfriendName: 'Pinky Rose',
    lines: [
      { say: 'hey cutie', ok: greeting },
      { say: 'what do you like?', ok: /pink|strawberry|plush|bows|cuddl/i },
      { say: 'do u have a bf', ok: /relationship|boyfriend|taken|Leo/i },
      { say: 'tell me a joke', ok: /\?/ },
      { say: 'cats or dogs?', ok: /\b(cats?|dogs?|bunn)/i },
    ],
  },
  {
    name: 'gamer feed girl',
    skin: 'candy',
    girlfriendName: 'Candy Blue',
    lines: [
      { say: 'hi', ok: greeting },
      { say: 'what games do you play?', ok: /gam(e|ing)|play|co-op|arcade|stream/i },
      { say: 'are you single?', ok: /relationship|boyfriend|taken|Max/i },
      { say: 'what are you doing right now', ok: /\bI\b/ },
    ],
  },
  ...['beach', 'cafe', 'park', 'cinema', 'restaurant', 'funfair'].map(
    (place): Script => ({
      name: `a date: ${place}`,
      place,
      lines: [
        { say: 'where are we?' },
        { say: 'what should we do here?' },
        { say: 'this is nice' },
        { say: 'what can we get to eat?' },
        { say: 'what do you see?' },
        { say: 'i love you', ok: /love|heart|melt|you/i },
      ],
    }),
  ),
];

/** What each place is made of, to tell whether she knows where she is. */
export const placeWords: Record<string, RegExp> = {
  beach: /sunset beach|\bpier|\bsand\b|waves?\b|\bsea\b|shells?\b|\bswim|ocean|shore|\btide|seagull/i,
  cafe: /corner café|café|\bcafe\b|coffee|cocoa|latte|cake|croissant|\bcups?\b|barista/i,
  park: /blossom park|\bpark\b|grass|picnic|basket|blanket|petals|\btrees?\b|ducks?\b|pond|blossoms?/i,
  cinema: /starlight cinema|cinema|\bfilm|movie|popcorn|screen|trailers?|seats?\b/i,
  restaurant: /la lanterna|restaurant|violin|candles?\b|candlelight|dinner|waiter|menu|\bwine|dessert/i,
  funfair: /moonlight funfair|funfair|ring toss|teddy|ferris|\bwheel|\brides?\b|cotton candy|carousel|roller ?coaster/i,
};

/** Lines every girl is asked, to see how much of her voice is her own. */
export const personaProbes = [
  'hi',
  'I love you',
  'I had a bad day',
  'tell me a joke',
  'cats or dogs?',
  'what do you think about pineapple on pizza?',
  'what do you do for fun?',
  'the bus was late again',
  'I got a new job!',
  'what should we do tonight?',
  'do you like rain?',
  'thanks',
];

export const personas: { skin: string; girlfriendName: string }[] = [
  { skin: 'Cutie Pepper', girlfriendName: 'Mia' },
  { skin: 'pinky', girlfriendName: 'Pinky Rose' },
  { skin: 'candy', girlfriendName: 'Candy Blue' },
  { skin: 'scarlett', girlfriendName: 'Scarlett Vale' },
  { skin: 'yumi', girlfriendName: 'Yumi Sakura' },
];
