// On a date: she knows where they are and what there is to do, eat and see.
import { placeLives, type PlaceLife } from '../places/places.js';
import type { Draft, Responder, Speaker } from '../speaker.js';
import type { Part } from '../understanding/reader.js';

const lifeOf = (s: Speaker): PlaceLife | undefined => (s.context.place ? placeLives[s.context.place.key] : undefined);

const fromPlace =
  (lines: (life: PlaceLife) => string[]): Responder =>
  (s) => {
    const life = lifeOf(s);
    return life ? s.many(lines(life), { topic: 'place', open: false }) : null;
  };

export const whereAreWe: Responder = (s) => {
  const life = lifeOf(s);
  if (!life) return null;
  return life.sights.map((sight): Draft => s.say(`${life.here} ${sight}`, { topic: 'place' }));
};
export const placeDo = fromPlace((life) => life.todo);
export const placeEat = fromPlace((life) => life.food);
export const placeSee = fromPlace((life) => life.sights);

/** Whether he speaks of the place itself: its name or what it is made of ("the waves", "the popcorn"). */
export function speaksOfPlace(s: Speaker, part: Part): boolean {
  const life = lifeOf(s);
  const name = s.context.place?.name.toLowerCase();
  return life !== undefined && name !== undefined && (part.normal.includes(name) || life.words.test(part.normal));
}

/** Anything he says about the place itself ("this is nice", "do you like the beach here?"). */
export const aboutPlace: Responder = (s, part) => {
  const life = lifeOf(s);
  if (!life) return null;
  const praise = /\b(nice|lovely|beautiful|amazing|perfect|cute|romantic|pretty|cool|great|love this|like this|like it here)\b/.test(part.normal);
  if (!(speaksOfPlace(s, part) || (praise && /\b(this|here|place|it)\b/.test(part.normal)))) return null;
  const place = s.context.place?.name ?? '';
  return life.feelings.map((feeling, index): Draft => s.say(`${feeling} ${place} was the right choice. ${life.sights[index % life.sights.length]}`, { topic: 'place' }));
};

/** A line about the place she adds now and then. */
export function placeRemark(s: Speaker): string | null {
  const life = lifeOf(s);
  return life ? (life.feelings[s.seed % life.feelings.length] ?? null) : null;
}
