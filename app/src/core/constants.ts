import type { Trophy } from 'contract';
import { trophyCatalogue } from 'contract/catalogues';

import { cdnBase } from './settings';

export { baseApi, cdnBase } from './settings';

// The economy's numbers are the rules' own, shared with the backend.
export {
  avatarCreationCreditUsage,
  chatEnergyUsage,
  energyReward,
  levelIncreasingAmountInEveryMinute,
  sexAppealIncreasingAmountInEveryMinute,
} from 'contract/progress';
export const homeImageCount = 10;
export const userAvatarImagesCount = 35;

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

export type { Skin, Trophy } from 'contract';
// The backend seeds the same catalogues, so their ids cannot drift apart.
export { defaultSkin, trophyCatalogue as constTrophies } from 'contract/catalogues';

/** A trophy of the catalogue by its id; none for an id it does not hold. */
export function trophyById(trophyId: string | undefined): Trophy | undefined {
  return Object.values(trophyCatalogue).find((trophy) => trophy._id === trophyId);
}

/** A picture path held in a record (skin, trophy) as a full address. */
export function cdnUrl(relativePath: string): string {
  return `${cdnBase}/${relativePath}`;
}
