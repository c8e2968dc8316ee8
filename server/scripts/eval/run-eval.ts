import type { FastifyInstance } from 'fastify';
import { personaProbes, personas, placeWords, scripts, type Script } from './conversations.js';

export interface Scores {
  /** Lines whose reply shows she heard them, of the lines that say what that looks like. */
  answered: number;
  /** Questions about him answered with every fact asked for. */
  recalledCorrectly: number;
  /** Replies that say back a scrap of his words as if it were a fact. */
  junkRecalled: number;
  /** Replies made only of sentences she also used for three or more other messages of the scripts. */
  fillerShare: number;
  /** Sentences she had already said earlier in the same conversation. */
  repeatedSentences: number;
  /** Sentences that two or more girls say to the same probe lines. */
  personaOverlap: number;
  /** Date replies that speak of this place and of no other; "where are we?" must name it. */
  placeAwareness: number;
}

export const criteria: (keyof Scores)[] = ['answered', 'recalledCorrectly', 'junkRecalled', 'fillerShare', 'repeatedSentences', 'personaOverlap', 'placeAwareness'];
/** Whether a higher figure is better. */
export const higherIsBetter: Record<keyof Scores, boolean> = {
  answered: true,
  recalledCorrectly: true,
  junkRecalled: false,
  fillerShare: false,
  repeatedSentences: false,
  personaOverlap: false,
  placeAwareness: true,
};

export interface Exchange {
  script: string;
  say: string;
  answer: string;
  failed?: string;
}

let installCount = 0;

async function ask(app: FastifyInstance, script: Pick<Script, 'skin' | 'girlfriendName' | 'place'>, install: string, input: string): Promise<string> {
  const params = new URLSearchParams({ input, humanName: 'Alex', girlfriendName: script.girlfriendName ?? 'Mia', ...(script.place ? {} : { skin: script.skin ?? 'Cutie Pepper' }) });
  const response = await app.inject({
    url: `/v1/conversation/${script.place ?? 'chat'}?${params}`,
    headers: { 'x-install-id': install },
  });
  if (response.statusCode !== 200) throw new Error(`conversation answered ${response.statusCode}`);
  return (response.json() as { answer: string }).answer;
}

const newInstall = () => `eval-install-${process.pid}-${(installCount += 1)}-0000`;

export const sentencesOf = (text: string) =>
  (text.match(/[^.!?]+[.!?]*/g) ?? []).map((sentence) => sentence.trim().toLowerCase().replace(/[^\p{L}\p{N}' ]+/gu, '')).filter((sentence) => sentence.length > 0);

const share = (count: number, total: number) => (total === 0 ? 0 : count / total);

/** Replays every script against the app's conversation routes and scores what she said. */
export async function runEval(app: FastifyInstance): Promise<{ scores: Scores; exchanges: Exchange[] }> {
  const exchanges: Exchange[] = [];
  const tally = { checked: 0, answered: 0, recalls: 0, recalled: 0, replies: 0, junk: 0, filler: 0, sentences: 0, repeated: 0, placeProbes: 0, placeAware: 0 };

  const allSaid: { input: string; sentences: string[] }[] = [];
  for (const script of scripts) {
    const install = newInstall();
    const said: { input: string; sentences: string[] }[] = [];
    for (const [index, line] of script.lines.entries()) {
      const answer = await ask(app, script, install, line.say);
      const failures: string[] = [];
      if (line.ok || line.not) {
        tally.checked += 1;
        const heard = (!line.ok || line.ok.test(answer)) && (!line.not || !line.not.test(answer));
        if (heard) tally.answered += 1;
        else failures.push('not answered');
      }
      if (line.recall) {
        tally.recalls += 1;
        if (line.recall.every((pattern) => pattern.test(answer)) && (!line.not || !line.not.test(answer))) tally.recalled += 1;
        else failures.push('not recalled');
      }
      tally.replies += 1;
      if (script.junk?.some((pattern) => pattern.test(answer))) {
        tally.junk += 1;
        failures.push('junk');
      }
      const sentences = sentencesOf(answer);
      const earlier = new Set(said.flatMap((turn) => turn.sentences));
      tally.sentences += sentences.length;
      tally.repeated += sentences.filter((sentence) => earlier.has(sentence)).length;
      said.push({ input: line.say, sentences });
      if (script.place && index < script.lines.length - 1) {
        tally.placeProbes += 1;
        const own = placeWords[script.place];
        const others = Object.entries(placeWords).filter(([key]) => key !== script.place);
        const named = line.say !== 'where are we?' || own.test(answer.match(/[^.!?]*[.!?]?/)?.[0] ?? '');
        if (own.test(answer) && named && !others.some(([, words]) => words.test(answer))) tally.placeAware += 1;
        else failures.push('not of this place');
      }
      exchanges.push({ script: script.name, say: line.say, answer, ...(failures.length ? { failed: failures.join(', ') } : {}) });
    }
    allSaid.push(...said);
  }
  // A sentence that served three or more other messages is stock filler, not an answer.
  const servedBy = new Map<string, Set<string>>();
  for (const turn of allSaid) for (const sentence of turn.sentences) servedBy.set(sentence, (servedBy.get(sentence) ?? new Set()).add(turn.input));
  tally.filler = allSaid.filter((turn) => turn.sentences.length > 0 && turn.sentences.every((sentence) => (servedBy.get(sentence)?.size ?? 0) > 3)).length;

  const girlsBySentence = new Map<string, Set<string>>();
  let probeSentences = 0;
  for (const girl of personas) {
    const install = newInstall();
    for (const probe of personaProbes) {
      const answer = await ask(app, girl, install, probe);
      exchanges.push({ script: `persona ${girl.girlfriendName}`, say: probe, answer });
      // His own words said back are his, not her voice.
      const his = new Set([...sentencesOf(probe).flatMap((sentence) => sentence.split(' ')), 'i', 'you', 'me', 'my', 'your', 'am', 'are', 'alex']);
      const hers = sentencesOf(answer.replaceAll(girl.girlfriendName, '')).filter((sentence) => !sentence.split(' ').every((word) => his.has(word)));
      for (const sentence of hers) {
        probeSentences += 1;
        girlsBySentence.set(sentence, (girlsBySentence.get(sentence) ?? new Set()).add(girl.skin));
      }
    }
  }
  const shared = [...girlsBySentence.values()].reduce((sum, girls) => sum + (girls.size > 1 ? girls.size : 0), 0);

  return {
    scores: {
      answered: share(tally.answered, tally.checked),
      recalledCorrectly: share(tally.recalled, tally.recalls),
      junkRecalled: share(tally.junk, tally.replies),
      fillerShare: share(tally.filler, tally.replies),
      repeatedSentences: share(tally.repeated, tally.sentences),
      personaOverlap: share(shared, probeSentences),
      placeAwareness: share(tally.placeAware, tally.placeProbes),
    },
    exchanges,
  };
}
