import { recallLine } from './facts/speech.js';
import type { ConversationContext, Reply, ReplyEngine } from './reply-engine.js';
import * as about from './responders/about-her.js';
import { echo, foreign, silent, unreadable } from './responders/fallback.js';
import * as feelings from './responders/feelings.js';
import { aboutPlace, placeDo, placeEat, placeRemark, placeSee, speaksOfPlace, whereAreWe } from './responders/place.js';
import { recallAbout, recallAll, recallFitsTopic } from './responders/recall.js';
import * as talk from './responders/small-talk.js';
import { advice, choice, joke, suggestion } from './responders/suggest.js';
import { andYou, why, yesOrNo } from './responders/thread.js';
import { toldHer } from './responders/told.js';
import { rotate, Speaker, type Draft, type Responder } from './speaker.js';
import { kindOf } from './facts/slots.js';
import type { Intent } from './understanding/intents.js';
import type { Part } from './understanding/reader.js';

/** Her last this-many replies are never said again word for word. */
export const noRepeatWindow = 20;
/** No sentence of hers serves more than this many messages within the window. */
const sentenceUses = 1;
/** Turns between two outfit or place remarks. */
export const remarkGap = 8;
const recallGap = 4;
/** With no topic at all (small talk, "ok"), what she may ask after on her own. */
const idleRecall = ['pet', 'person', 'plan', 'job', 'home'];
/** Parts of one message she answers; the rest wait for the next turn. */
const partsAnswered = 2;

const byIntent: Partial<Record<Intent, Responder>> = {
  greet: talk.greet,
  bye: talk.bye,
  goodnight: talk.goodnight,
  thanks: talk.thanks,
  askOut: talk.askOut,
  tellSomething: talk.listening,
  same: talk.same,
  dunno: talk.dunno,
  love: feelings.love,
  loveQuestion: feelings.loveQuestion,
  miss: feelings.miss,
  compliment: feelings.compliment,
  reassure: feelings.reassure,
  sorry: feelings.sorry,
  laugh: feelings.laugh,
  tired: feelings.tired,
  noTalk: feelings.noTalk,
  news: feelings.congratulate,
  herName: about.herName,
  herAge: about.herAge,
  aboutHer: about.aboutHer,
  herDay: about.herDay,
  howAreYou: about.howAreYou,
  herPast: about.herPast,
  opinion: about.opinion,
  favourite: about.favourite,
  likes: about.likes,
  relationship: about.relationship,
  herWork: about.herWork,
  herFamily: about.herFamily,
  herHobbies: about.herHobbies,
  lonely: about.lonely,
  areYouReal: about.areYouReal,
  joke,
  suggestion,
  advice,
  recall: recallAll,
  whereAreWe,
  placeDo,
  placeEat,
  placeSee,
  yes: yesOrNo,
  no: yesOrNo,
  why,
  andYou,
};

/** Replies that stand alone: nothing of what he told her is said beside them. */
const standAlone = new Set<Responder>([recallAbout, recallAll, feelings.comfort, feelings.reassure, feelings.encourage]);
/** Replies said before what he told her is acknowledged: gladness for his people comes first. */
const beforeTold = new Set<Responder>([feelings.happyForThem]);

/** The first responder that has something to say to one sentence of his. */
function answerPart(s: Speaker, part: Part): { drafts: Draft[]; by: Responder } | null {
  const { mood } = s.reading;
  // A sentence that asks for nothing in particular is answered by how he feels.
  const plain = part.intent === 'none' || part.intent === 'tell' || part.intent === 'ok';
  const told = s.reading.facts.length > 0 || s.reading.nameForThem !== undefined;
  const wasDown = s.state.moods.at(-1) === 'down' && mood === 'neutral' && !part.isQuestion && plain && !told;
  const order: (Responder | undefined)[] = [
    recallAbout,
    feelings.happyForThem,
    feelings.encourage,
    part.isQuestion ? choice : undefined,
    part.intent === 'none' || part.intent === 'ok' || part.intent === 'compliment' || (part.intent === 'opinion' && speaksOfPlace(s, part)) ? aboutPlace : undefined,
    mood === 'down' && plain ? feelings.comfort : undefined,
    byIntent[part.intent],
    wasDown ? feelings.stillDown : undefined,
    mood === 'down' && !['tired', 'noTalk', 'reassure'].includes(part.intent) ? feelings.comfort : undefined,
    mood === 'up' && plain ? feelings.joy : undefined,
    about.topicQuestion,
    told ? undefined : echo,
  ];
  for (const responder of order) {
    const drafts = responder?.(s, part);
    if (drafts && drafts.length > 0) return { drafts, by: responder as Responder };
  }
  return null;
}

/** When the whole message is no words: silence, emoji, another language, keyboard mash. */
function answerWithoutWords(s: Speaker): Draft[] | null {
  const { reading } = s;
  if (s.context.input.trim() === '') return silent(s, emptyPart);
  if (reading.foreign) return foreign(s, emptyPart);
  if (reading.emoji === 'laugh') return feelings.laugh(s, emptyPart);
  if (reading.emoji === 'love') return feelings.love(s, emptyPart);
  if (reading.emoji === 'sad') return feelings.comfort(s, emptyPart);
  if (reading.emoji === 'other') return unreadable(s, emptyPart);
  if (reading.words.length > 0 && reading.words.every((word) => reading.unknownWords.includes(word)) && reading.parts.every((part) => part.intent === 'none')) {
    return unreadable(s, emptyPart);
  }
  return null;
}

const emptyPart: Part = { normal: '', intent: 'none', isQuestion: false };

/** The offline engine: hears each part of his message, answers in her own voice, from what she knows. */
export class BuiltinReplyEngine implements ReplyEngine {
  readonly name = 'builtin';

  async reply(context: ConversationContext): Promise<Reply> {
    const s = new Speaker(context);
    const whole = answerWithoutWords(s);
    if (whole) return choose(s, whole);
    const answers = context.reading.parts
      .map((part) => answerPart(s, part))
      .filter((answer): answer is { drafts: Draft[]; by: Responder } => answer !== null)
      .slice(0, partsAnswered);
    const told = answers.some((answer) => standAlone.has(answer.by)) ? null : toldHer(s);
    const first = answers.filter((answer) => beforeTold.has(answer.by));
    const rest = answers.filter((answer) => !beforeTold.has(answer.by));
    const parts = [...first, ...(told ? [{ drafts: told }] : []), ...rest].map((answer) => answer.drafts);
    if (parts.length === 0) return choose(s, openers(s));
    // The first way of each part, then the second ways, and so on, so that no part is dropped.
    const longest = Math.max(...parts.map((drafts) => drafts.length));
    const drafts = Array.from({ length: longest }, (_unused, index) => parts.map((drafts) => drafts[index % drafts.length]).reduce(join));
    return choose(s, drafts);
  }
}

function join(first: Draft, second: Draft): Draft {
  if (first.text === second.text) return first;
  return {
    text: `${first.text} ${second.text}`,
    asked: second.asked ?? first.asked,
    topic: second.topic ?? first.topic,
    mentioned: [...(first.mentioned ?? []), ...(second.mentioned ?? [])],
    open: second.open,
    fixed: first.fixed || second.fixed,
  };
}

/** Questions that fill what she does not know about him yet, then her own. */
function openers(s: Speaker): Draft[] {
  const asks: Draft[] = [];
  if (!s.isFeedGirl) {
    if (s.factsOf('job').length === 0) asks.push(s.say('What do you do for work, {his}?', { asked: 'job' }));
    if (s.factsOf('pet').length === 0) asks.push(s.say('Do you have any pets?', { asked: 'pets' }));
    if (s.factsOf('home').length === 0) asks.push(s.say('Where do you live, {his}?', { asked: 'home' }));
  }
  return [...asks, ...s.many(s.voice.openers)];
}

/** A fact of his she brings up on her own: only one that fits what they are talking about. */
function spontaneousRecall(s: Speaker, topic: string | undefined): Draft | null {
  const { state } = s;
  const kinds = topic ? recallFitsTopic[topic] : idleRecall;
  if (!kinds || (state.recallTurn !== undefined && state.turn - state.recallTurn < recallGap)) return null;
  const ready = s.facts.filter((fact) => {
    const mentioned = state.mentioned[fact.key];
    const toldLongAgo = fact.toldTurn === null || state.turn - fact.toldTurn >= 3;
    return kinds.includes(kindOf(fact)) && toldLongAgo && (mentioned === undefined || state.turn - mentioned >= recallGap) && recallLine(fact) !== null;
  });
  const fact = rotate(ready, s.seed)[0];
  return fact ? s.say(recallLine(fact) as string, { mentioned: [fact.key] }) : null;
}

function remark(s: Speaker): string | null {
  const { state } = s;
  const due = state.remarkTurn === undefined ? state.turn >= 2 : state.turn - state.remarkTurn >= remarkGap;
  if (!due || s.seed % 2 === 1) return null;
  const { place, outfit } = s.context;
  if (place) return placeRemark(s);
  if (outfit && !s.isFeedGirl) return rotate([`Do you like my ${outfit.title} look today?`, `I wore my ${outfit.title} look just for you.`], s.seed)[0];
  return null;
}

const sentencesOf = (text: string) =>
  (text.match(/[^.!?]+[.!?]*/g) ?? []).map((sentence) => sentence.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim()).filter(Boolean);

/** The first way of answering that is fresh: not one of her last replies, and no sentence worn out. */
function choose(s: Speaker, drafts: Draft[]): Reply {
  const said = s.context.memory.turns.filter((turn) => turn.speaker === 'her').slice(-noRepeatWindow);
  const recent = new Set(said.map((turn) => sentencesOf(turn.text).join(' ')));
  const uses = new Map<string, number>();
  for (const turn of said) for (const sentence of new Set(sentencesOf(turn.text))) uses.set(sentence, (uses.get(sentence) ?? 0) + 1);
  const fresh = (draft: Draft) => {
    if (said.length === 0) return true;
    const sentences = sentencesOf(draft.text);
    if (recent.has(sentences.join(' '))) return false;
    return draft.fixed || sentences.every((sentence) => (uses.get(sentence) ?? 0) < sentenceUses);
  };
  const first = drafts[0];
  const recall = first?.open ? spontaneousRecall(s, first.topic ?? s.state.topic) : null;
  const remarkLine = first?.open && !recall ? remark(s) : null;
  for (const draft of drafts) {
    if (recall && fresh(join(draft, recall))) return toReply(join(draft, recall), { recalledOnHerOwn: true });
    if (remarkLine) {
      const withRemark = { ...draft, text: `${draft.text} ${s.say(remarkLine).text}` };
      if (fresh(withRemark)) return toReply(withRemark, { remarked: true });
    }
    if (fresh(draft)) return toReply(draft);
  }
  const longer = openers(s).flatMap((extra) => drafts.map((draft) => join(draft, extra)));
  const fresher = longer.find(fresh) ?? [...drafts, ...longer].find((draft) => !recent.has(sentencesOf(draft.text).join(' ')));
  if (fresher) return toReply(fresher);
  // Every way was said within the window: the one said longest ago.
  const saidAt = (draft: Draft) => said.map((turn) => sentencesOf(turn.text).join(' ')).lastIndexOf(sentencesOf(draft.text).join(' '));
  return toReply([...drafts, ...longer].reduce((oldest, draft) => (saidAt(draft) < saidAt(oldest) ? draft : oldest)));
}

function toReply(draft: Draft, extra: Partial<Reply> = {}): Reply {
  return { text: draft.text, asked: draft.asked, topic: draft.topic, mentioned: draft.mentioned, ...extra };
}
