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
      if (word === 'you') return index === 0 || /^(and|but|so|because|that|if|when|then|do|did|can|will|would|are|were)$/.test(before) ? 'I' : 'me';
      if (word === 'are' && before === 'you') return 'am';
      if (word === 'were' && before === 'you') return 'was';
      if (word === 'was' && before !== 'i') return word;
      return swaps[word] ?? word;
    })
    .join(' ')
    .replace(/\bI are\b/g, 'I am')
    .replace(/\byou am\b/g, 'you are')
    .replace(/\byou were\b/g, 'you were');
}
