import vader from 'vader-sentiment';

export type Mood = 'down' | 'up' | 'neutral';

/** Emoji and chat words the sentiment lexicon scores too weakly or not at all. */
const extraValence: [RegExp, number][] = [
  [/😂|🤣|😆|😄|😁|😀|😊|🥳|🎉|🙌|💪/gu, 1.5],
  [/❤|😍|🥰|😘|💕|💖|💗/gu, 1.5],
  [/😢|😭|😞|😔|💔|😩|😫|😡|😠|😟|😰/gu, -2],
  [/\b(promotion|promoted|got the job|new job|passed|won|engaged|raise|good news|finally did it|nailed it)\b/g, 2],
  [/\b(fired|laid off|lost my job|dumped|broke up|passed away|died|funeral|sick|shouted at|yelled at|awful|exhausted|burnt out|burned out|lonely)\b/g, -2],
];

/** A taste ("i hate pizza") is a fact about him, not a sorrow. */
const tasteOnly = /^(?:actually |honestly |but |and |also |really )*i (?:really |absolutely |totally )?(?:hate|dislike|cannot stand|do not like|love|like|adore|enjoy) [a-z ]+$/;

/** The mood of one message: the lexicon's compound score with negation, boosters and emoji, plus ours. */
export function moodOf(text: string): { mood: Mood; score: number } {
  const clean = text.replace(/[.!?]+$/, '');
  if (tasteOnly.test(clean)) return { mood: 'neutral', score: 0 };

  const { compound } = vader.SentimentIntensityAnalyzer.polarity_scores(text);
  const extra = extraValence.reduce((sum, [pattern, valence]) => sum + (text.match(pattern)?.length ?? 0) * valence, 0);
  const score = compound + extra / 4;
  return { mood: moodFromScore(score), score };
}

export const moodFromScore = (score: number): Mood => (score <= -0.3 ? 'down' : score >= 0.45 ? 'up' : 'neutral');
