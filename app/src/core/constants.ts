import { cdnBase } from './settings';

export { baseApi, cdnBase } from './settings';

export const chatEnergyUsage = 1;
export const energyReward = 10;
export const homeImageCount = 10;
export const userAvatarImagesCount = 35;
export const avatarCreationCreditUsage = 30;
export const levelIncreasingAmountInEveryMinute = 0.05;
export const sexAppealIncreasingAmountInEveryMinute = 0.02;

export const successToastColor = '#50C878';
export const trophyToastColor = '#F1C40F';
export const errorToastColor = '#f7323f';

export interface Feeling {
  name: string;
  color: string;
  image: string;
}

function feeling(name: string, color: string, file: string): Feeling {
  return { name, color, image: `${cdnBase}/chat-bg/${file}` };
}

export const feelings = Object.freeze({
  Angry: feeling('Angry', '#FF0000', 'angry.jpg'),
  Friendly: feeling('Friendly', '#5AB9EA', 'friendly.jpg'),
  Lover: feeling('Lover', '#FF69B4', 'lover.jpg'),
  Jealous: feeling('Jealous', '#8B0000', 'jealous.jpg'),
  Obsessed: feeling('Obsessed', '#FF4500', 'obsessed.jpg'),
  Doctor: feeling('Doctor', '#000080', 'doctor.jpg'),
  Teacher: feeling('Teacher', '#8BC34A', 'teacher.jpg'),
  Detective: feeling('Detective', '#000000', 'detective.jpg'),
  Witch: feeling('Witch', '#800080', 'witch.jpg'),
  Mermaid: feeling('Mermaid', '#1E90FF', 'mermaid.jpg'),
});

export interface Trophy {
  _id: string;
  title: string;
  createdAt: string;
  uniqueness: string;
  /** Relative to cdnBase. */
  image: string;
}

const trophyCreatedAt = '2023-03-21T06:20:19.200Z';

export const constTrophies = Object.freeze({
  newbie: {
    _id: '641e97859192a9a1cd883fc5',
    title: 'Newbie',
    createdAt: trophyCreatedAt,
    uniqueness: '20% (Common)',
    image: 'trophies/newbie.png',
  },
  lover: {
    _id: '641fc55c3b23f79501f68bc9',
    title: 'Lover',
    createdAt: trophyCreatedAt,
    uniqueness: '40% (Attractive)',
    image: 'trophies/lover.png',
  },
  womanizer: {
    _id: '64206bf46b51b9eb3c0833a2',
    title: 'Womanizer',
    createdAt: trophyCreatedAt,
    uniqueness: '60% (Alluring)',
    image: 'trophies/womanizer.png',
  },
  masterOfSeduction: {
    _id: '6420a49a6b51b9eb3c0833a5',
    title: 'Master of Seduction',
    createdAt: trophyCreatedAt,
    uniqueness: '85% (Seductive)',
    image: 'trophies/masterofseduction.png',
  },
  firstDate: {
    _id: '6420fab22a8592cea7e63a69',
    title: 'First Date',
    createdAt: trophyCreatedAt,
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
} satisfies Record<string, Trophy>);

export type TrophyKey = keyof typeof constTrophies;

export interface Skin {
  _id: string;
  createdAt: string;
  description: string;
  functionality: string;
  /** Relative to cdnBase. */
  image: string;
  itemsCount: number;
  price: number;
  title: string;
  __v?: number;
}

export const defaultSkin: Readonly<Skin> = Object.freeze({
  _id: '641a02d2f7b42c3137602926',
  createdAt: '2023-03-21T06:20:19.200Z',
  description: 'Cutie Driver',
  functionality: 'The Irresistible Charm of Cutie Pepper!',
  image: 'skins/cutiepepper.jpg',
  itemsCount: 10,
  price: 0,
  title: 'Cutie Pepper',
});

/** A picture path held in a record (skin, trophy) as a full address. */
export function cdnUrl(relativePath: string): string {
  return `${cdnBase}/${relativePath}`;
}
