import { candy } from './candy.js';
import { ownGirlfriend } from './own.js';
import type { Persona } from './persona.js';
import { pinky } from './pinky.js';
import { scarlett } from './scarlett.js';
import { yumi } from './yumi.js';

export { aboutTopics, type AboutTopic, type Persona, type SuggestionKind, type Voice } from './persona.js';
export { ownGirlfriend };

/** Every girl she can be: his own, and the feed girls by handle. */
export const personas: Persona[] = [ownGirlfriend, pinky, candy, scarlett, yumi];

/** Her own persona, or a feed girl's by her handle ("feed:scarlett"). */
export function personaFor(girlfriend: string): Persona {
  const handle = girlfriend.replace(/^feed:/, '');
  return (girlfriend.startsWith('feed:') && personas.find((persona) => persona.key === handle)) || ownGirlfriend;
}
