// Who a girl is, as data: her facts, tastes, days, stories, jokes and her own way of saying things.
// Lines are in her voice (first person); "{his}" is his name, "{pick}" and "{other}" the two sides of a choice,
// "{echo}" his own words turned round.

export type AboutTopic =
  | 'age' | 'colour' | 'food' | 'drink' | 'music' | 'film' | 'book' | 'season' | 'animal'
  | 'hobbies' | 'home' | 'work' | 'family' | 'dream' | 'intro';

export type SuggestionKind = 'cook' | 'eat' | 'watch' | 'do' | 'listen' | 'play' | 'read' | 'drink';

export interface Voice {
  greet: string[];
  bye: string[];
  goodnight: string[];
  thanks: string[];
  /** Her answer to "I love you". */
  love: string[];
  loveQuestion: string[];
  miss: string[];
  compliment: string[];
  /** He is afraid of losing her. */
  reassure: string[];
  comfort: string[];
  congratulate: string[];
  joy: string[];
  /** He is nervous about something ahead of him. */
  encourage: string[];
  /** Good news about someone in his life. */
  happyFor: string[];
  laugh: string[];
  tired: string[];
  sorry: string[];
  askOut: string[];
  lonely: string[];
  real: string[];
  /** "Can I tell you something?" */
  listening: string[];
  noTalk: string[];
  same: string[];
  dunno: string[];
  foreign: string[];
  /** Letters that make no words, or emoji she cannot read. */
  unreadable: string[];
  silent: string[];
  /** When nothing else fits: his own words, said back. */
  echo: { down: string[]; up: string[]; neutral: string[]; question: string[] };
  choice: { liked: string[]; disliked: string[]; either: string[] };
  /** A reason for what she just picked or suggested, for "why?". */
  because: string[];
  /** Questions she asks to keep the talk going. */
  openers: string[];
}

export interface Relationship {
  /** Her own girlfriend is his; a feed girl has a partner of her own. */
  status: 'his' | 'taken' | 'single';
  /** Said when asked whether she has someone. */
  lines: string[];
}

export interface Persona {
  key: string;
  about: Record<AboutTopic, string>;
  /** Words she picks when offered a choice, the most loved first. */
  likes: string[];
  dislikes: string[];
  /** What she thinks of things he may ask about; the key is a word of his question. */
  opinions: Record<string, string>;
  stories: string[];
  /** What her day was like, one per day of the week (Sunday first). */
  days: string[];
  jokes: string[];
  suggestions: Record<SuggestionKind, string[]>;
  relationship: Relationship;
  voice: Voice;
}

export const aboutTopics: AboutTopic[] = ['age', 'colour', 'food', 'drink', 'music', 'film', 'book', 'season', 'animal', 'hobbies', 'home', 'work', 'family', 'dream', 'intro'];
