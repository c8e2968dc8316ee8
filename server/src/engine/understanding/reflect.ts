// His words turned round to be said back to him: "my brother is visiting" becomes "your brother is visiting".

const swaps: Record<string, string> = {
  i: 'you', me: 'you', my: 'your', mine: 'yours', myself: 'yourself', am: 'are', was: 'were',
  your: 'my', yours: 'mine', yourself: 'myself', we: 'we', us: 'us', our: 'our',
};

/** Pronouns swapped; "you" is "I" as a subject (at the start, after a joining word) and "me" otherwise. */
export function reflect(text: string): string {
  const words = text.split(' ');
  return words
    .map((word, index) => {
      const before = words[index - 1] ?? '';
      if (word === 'you') return index === 0 || /^(and|but|so|because|that|if|when|then|do|did|can|will|would|are|were|not)$/.test(before) ? 'I' : 'me';
      if (word === 'are' && before === 'you') return 'am';
      if (word === 'were' && before === 'you') return 'was';
      if (word === 'was' && before !== 'i') return word;
      return swaps[word] ?? word;
    })
    .join(' ')
    .replace(/\bI are\b/g, 'I am')
    .replace(/\bare I\b/g, 'am I')
    .replace(/\bwere I\b/g, 'was I')
    .replace(/\byou am\b/g, 'you are')
    .replace(/\byou were\b/g, 'you were')
    .replace(askedNegation, (_whole, verb: string, who: string) => `${contracted[verb] ?? `${verb}n't`} ${who}`);
}

/** Written-out "do not" before its subject ("what do not you like") only reads right contracted. */
const askedNegation = /\b(do|does|did|is|are|was|were|have|has|had|could|would|should|will|can|shall) not (I|you|he|she|we|they|it)\b/g;
const contracted: Record<string, string> = { will: "won't", can: "can't", shall: "shan't" };
