/*
 * Holds the fixed showcase content as plain data, plus the function that derives record ids from
 * it. The seeding walks these arrays in order and builds ids, image paths, positions and post
 * times from keys and indexes, so reordering or renaming an entry changes more than its text. The
 * arrays are not copied into a database that is already filled.
 */
import { createHash } from 'node:crypto';
import type { FeedGirlfriendHandle } from 'contract/catalogues';

/** Stable 24-hex ids for seeded rows, so addresses and references survive a reseed. */
export function seedId(kind: string, index: number | string): string {
  // The kind keeps equal keys of different tables apart: "skin:beach" and "place:beach" hash to
  // different ids. The 40 hex digits of SHA-1 are cut to 24, the length of a record id here. The
  // number 1 and the text "1" give the same id, since both are written into the same string.
  return createHash('sha1').update(`${kind}:${index}`).digest('hex').slice(0, 24);
}

/**
 * One skin for sale; its place in the list is not stored here but taken from the array.
 */
export interface SkinSeed {
  /**
   * Feeds both the id and the image path, so "beachbelle" needs a picture at skins/beachbelle.jpg.
   * Changing a slug makes a different skin, while the title can change freely.
   */
  slug: string;
  title: string;
  description: string;
  functionality: string;
  price: number;
  itemsCount: number;
}

/**
 * The index plus one becomes the position, because the default skin holds 0: Beach Belle gets 1
 * and Royal Rose 8. The account tests expect Beach Belle right after the default skin, so a new
 * entry belongs at the end.
 */
export const extraSkins: SkinSeed[] = [
  { slug: 'beachbelle', title: 'Beach Belle', description: 'Sun Chaser', functionality: 'Golden hours and salty kisses with Beach Belle!', price: 100, itemsCount: 24 },
  { slug: 'officesiren', title: 'Office Siren', description: 'After Hours Boss', functionality: 'She runs the meeting and your heart.', price: 250, itemsCount: 15 },
  { slug: 'gamerpixel', title: 'Pixel Queen', description: 'Player Two', functionality: 'Co-op mode unlocked: she never rage quits on you.', price: 300, itemsCount: 18 },
  { slug: 'witchwillow', title: 'Willow the Witch', description: 'Moonlit Spellcaster', functionality: 'One charm and you are under her spell for good.', price: 450, itemsCount: 9 },
  { slug: 'nursenova', title: 'Nurse Nova', description: 'Night Shift Angel', functionality: 'Her bedside manner heals every broken heart.', price: 500, itemsCount: 12 },
  { slug: 'rockruby', title: 'Ruby Riff', description: 'Backstage Rebel', functionality: 'Front row seats to the loudest love song.', price: 650, itemsCount: 7 },
  { slug: 'mermaidmarina', title: 'Marina', description: 'Ocean Dreamer', functionality: 'Dive deep: she sings only for you.', price: 800, itemsCount: 5 },
  { slug: 'royalrose', title: 'Royal Rose', description: 'Crowned Sweetheart', functionality: 'Treat her like a queen and she makes you king.', price: 1200, itemsCount: 3 },
];

export interface PlaceSeed {
  /**
   * Source of the id, the key column and the image path, as in /cdn/places/beach.jpg. It has to be
   * unique and usable in a path.
   */
  key: string;
  name: string;
  title: string;
  description: string;
}

/**
 * Array order is display position, counted from 0 here, as no default place comes before these.
 */
export const places: PlaceSeed[] = [
  { key: 'beach', name: 'Sunset Beach', title: 'A Walk on the Sand', description: 'Warm sand, a pink sky and the sound of the waves: the perfect spot to hold hands and watch the sun go down.' },
  { key: 'cafe', name: 'Corner Café', title: 'Coffee for Two', description: 'A cosy table by the window, two cups of cocoa and all the time in the world to talk.' },
  { key: 'park', name: 'Blossom Park', title: 'Picnic Under the Trees', description: 'A blanket on the grass, a basket of snacks and petals drifting down around you.' },
  { key: 'cinema', name: 'Starlight Cinema', title: 'Movie Night', description: 'The lights go down, the popcorn is shared and her hand finds yours in the dark.' },
  { key: 'restaurant', name: 'La Lanterna', title: 'Candlelight Dinner', description: 'Soft music, candlelight and a dessert you will remember far longer than the bill.' },
  { key: 'funfair', name: 'Moonlight Funfair', title: 'Ferris Wheel Ride', description: 'Bright lights, cotton candy and a stop at the very top of the wheel, just the two of you.' },
];

export interface FeedGirlSeed {
  /**
   * Typed by the contract, so a handle unknown to it fails to compile. The user's id, the post ids
   * and the picture folder are all built from it.
   */
  username: FeedGirlfriendHandle;
  virtualName: string;
  bio: string;
  aiFollower: number;
  aiFollowing: number;
  giftThreshold: number;
  boyfriendName: string;
  /**
   * A caption is tied to its picture by position: the first describes 1.jpg, the second 2.jpg.
   * Moving one pairs it with another picture, and each caption needs a numbered file.
   */
  captions: string[];
}

/**
 * The number of entries and their order set the spacing of the posts in time, so adding one shifts
 * the dates of the others in a fresh database.
 */
export const feedGirls: FeedGirlSeed[] = [
  {
    username: 'pinky',
    virtualName: 'Pinky Rose',
    bio: 'Pastel everything, strawberry milk addict and professional cuddler. Send me flowers and I am yours.',
    aiFollower: 12840,
    aiFollowing: 312,
    giftThreshold: 100,
    boyfriendName: 'leo',
    captions: ['Pink skies, pink dreams', 'New nails, who dis?', 'Strawberry milkshake date anyone?', 'Sunday mood: blanket and movies', 'Picked these roses myself', 'Bubble tea is my love language', 'Glitter is a lifestyle', 'Good morning from my balcony'],
  },
  {
    username: 'candy',
    virtualName: 'Candy Blue',
    bio: 'Gamer girl with a sweet tooth. Always online, always up for a chat. No gifts needed, just say hi!',
    aiFollower: 9650,
    aiFollowing: 540,
    giftThreshold: 0,
    boyfriendName: 'max',
    captions: ['Ranked up again', 'Late night snacks and boss fights', 'My desk setup finally done', 'Cotton candy clouds today', 'Who wants to duo?', 'Blue hair, do not care', 'Arcade night with the girls', 'Sleepy but still winning'],
  },
  {
    username: 'scarlett',
    virtualName: 'Scarlett Vale',
    bio: 'Red lipstick, jazz records and rooftop sunsets. Impress me and I might reply.',
    aiFollower: 20310,
    aiFollowing: 128,
    giftThreshold: 300,
    boyfriendName: 'julian',
    captions: ['Golden hour on the rooftop', 'Vinyl Sunday', 'Red is not a colour, it is a mood', 'Dinner for one? Not tonight', 'City lights and slow songs', 'Weekend in the vineyards', 'A little black dress kind of night', 'Espresso and poetry'],
  },
  {
    username: 'yumi',
    virtualName: 'Yumi Sakura',
    bio: 'Tea ceremonies, cherry blossoms and anime marathons. I love a man who listens.',
    aiFollower: 15775,
    aiFollowing: 402,
    giftThreshold: 500,
    boyfriendName: 'kenji',
    captions: ['Cherry blossom season is here', 'Matcha and a good book', 'Lantern festival tonight', 'My kimono finally arrived', 'Ramen date, who is in?', 'Rainy day sketches', 'Temple garden at dawn', 'Cosplay preview'],
  },
];

/**
 * Template for each round. Its values are copied into the row when a round starts, so an edit
 * shows from the next round on, not in the running one.
 */
export const event = {
  title: 'Level Rush',
  description: 'Climb the ranking before the timer runs out: the three highest levels win credit.',
  prizes: [
    { rank: 1, prize: '1000 credits' },
    { rank: 2, prize: '500 credits' },
    { rank: 3, prize: '250 credits' },
  ],
  lengthDays: 14,
};

/**
 * Names must be unique, as the id is derived from the name alone. Order matters too: it decides
 * who draws which random figures, and the first thirteen take part in the seeded follows.
 */
export const rankedUserNames = [
  'alex', 'bruno', 'carlos', 'dmitri', 'ethan', 'felix', 'gabriel', 'hugo', 'ivan', 'jamal',
  'kai', 'liam', 'marco', 'noah', 'oscar', 'pablo', 'quinn', 'rafael', 'sami', 'tomas',
  'umar', 'victor', 'wesley', 'xavier', 'yusuf', 'zane', 'adrian', 'bastian', 'cyrus', 'dario',
  'elias', 'finn', 'gianni', 'hamza', 'isaac', 'jonas', 'kenzo', 'lucas', 'mateo', 'nico',
  'omar', 'pietro', 'reza', 'stefan', 'theo',
];

/**
 * Handed out in turn and started over at the end: the eleventh ranked user gets Luna again.
 */
export const girlfriendNames = ['Luna', 'Mia', 'Aria', 'Nova', 'Sofia', 'Chloe', 'Emma', 'Lily', 'Zara', 'Ivy'];
/**
 * Picked at random by index; a draw of 0.5 over five entries gives index 2, "Dating".
 */
export const relationshipStatuses = ['Single', 'Heart Thief', 'Dating', 'In Love', 'Engaged'];
