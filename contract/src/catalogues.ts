// Fixed records that the app carries in its own build and the backend seeds: their ids
// must not change. Plain values with type-only imports, so importing them costs the app
// nothing beyond the values themselves.
import type { GivenGiftsField, Skin, Trophy } from './records.js';

const firstTrophiesAt = '2023-03-21T06:20:19.200Z';

/** Every trophy, by a short key. */
export const trophyCatalogue = Object.freeze({
  newbie: {
    _id: '641e97859192a9a1cd883fc5',
    title: 'Newbie',
    createdAt: firstTrophiesAt,
    uniqueness: '20% (Common)',
    image: 'trophies/newbie.png',
  },
  lover: {
    _id: '641fc55c3b23f79501f68bc9',
    title: 'Lover',
    createdAt: firstTrophiesAt,
    uniqueness: '40% (Attractive)',
    image: 'trophies/lover.png',
  },
  womanizer: {
    _id: '64206bf46b51b9eb3c0833a2',
    title: 'Womanizer',
    createdAt: firstTrophiesAt,
    uniqueness: '60% (Alluring)',
    image: 'trophies/womanizer.png',
  },
  masterOfSeduction: {
    _id: '6420a49a6b51b9eb3c0833a5',
    title: 'Master of Seduction',
    createdAt: firstTrophiesAt,
    uniqueness: '85% (Seductive)',
    image: 'trophies/masterofseduction.png',
  },
  firstDate: {
    _id: '6420fab22a8592cea7e63a69',
    title: 'First Date',
    createdAt: firstTrophiesAt,
    uniqueness: '85% (Seductive)',
    image: 'trophies/firstdate.png',
  },
  sugarDaddy: {
    _id: '6433092247a0541ebd24c278',
    title: 'Sugar Daddy',
    createdAt: '2023-04-09T18:51:14.595Z',
    uniqueness: '95% (Irresistible)',
    image: 'trophies/sugardaddy.png',
  },
} as const satisfies Record<string, Trophy>);

export type TrophyKey = keyof typeof trophyCatalogue;

/** The free skin every user owns and wears from the start. */
export const defaultSkin = Object.freeze({
  _id: '641a02d2f7b42c3137602926',
  createdAt: '2023-03-21T06:20:19.200Z',
  description: 'Cutie Driver',
  functionality: 'The Irresistible Charm of Cutie Pepper!',
  image: 'skins/cutiepepper.jpg',
  itemsCount: 10,
  price: 0,
  title: 'Cutie Pepper',
} as const satisfies Skin);

/** The feed girlfriends by handle, each with the user record's counter of gifts given to her. */
export const feedGirlfriendGifts = Object.freeze({
  pinky: 'pinkyGivenGifts',
  candy: 'candyGivenGifts',
  scarlett: 'scarlettGivenGifts',
  yumi: 'yumiGivenGifts',
} as const satisfies Record<string, GivenGiftsField>);

export type FeedGirlfriendHandle = keyof typeof feedGirlfriendGifts;
