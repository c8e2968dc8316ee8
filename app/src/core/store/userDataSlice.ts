import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import { constTrophies, defaultSkin, feelings, userAvatarImagesCount, type Skin, type Trophy } from '../constants';
import { avatarBucketBase } from '../settings';
import { noGiftsGiven } from './givenGifts';
import { newInstallId } from './installId';
import type { ChatMessage, GivenGifts, UserData } from './records';

export function randomStockAvatarUrl(random: () => number = Math.random): string {
  const number = Math.floor(random() * userAvatarImagesCount) + 1;
  return `${avatarBucketBase}/user-avatars/${number}.jpg`;
}

export function createDefaultUserData(platform: string = Platform.OS): UserData {
  return {
    token: null,
    installId: newInstallId(),
    credit: platform === 'ios' ? 30 : 20,
    love: 10,
    isConsentFormShowed: false,
    isRateFormShowed: false,
    likeIndicator: 0,
    openCount: 1,
    dailyAdWatchedCount: 0,
    dailyAdLimitReachedTimestamp: null,
    dailyRewardTimestamp: null,
    hasCameraPermission: false,
    hasMediaLibraryPermission: false,
    chatMessages: [],
    chatMessagesPinky: [],
    vikingVillageMessages: [],
    atlantisMessages: [],
    dragonsCastleMessages: [],
    elvenForestMessages: [],
    hobbitTownMessages: [],
    marsMessages: [],
    wizardingSchoolMessages: [],
    photo: randomStockAvatarUrl(),
    username: null,
    virtualName: null,
    girlfriendName: null,
    email: null,
    notificationToken: null,
    isChatSoundOpen: true,
    isFollowing: false,
    messagesCount: 0,
    feeling: { ...feelings.Lover },
    currentSkin: { ...defaultSkin, __v: 0 },
    hasChoicesSelected: false,
    relationshipStatus: 'Single',
    skins: [{ ...defaultSkin }],
    trophies: [{ ...constTrophies.newbie }],
    hasCreatedAccount: false,
    coinSpent: 1,
    sexAppeal: 5,
    level: 1,
    givenGifts: noGiftsGiven(),
  };
}

/** The usual text-to-number rule: "25" gives 25, null gives 0, anything else NaN. */
function toNumber(value: unknown): number {
  return Number(value);
}

type NumberField = { [K in keyof UserData]: UserData[K] extends number ? K : never }[keyof UserData];
type NumberText = number | string | null;

// The kinds of change; each operation below names its own field.
function replace<K extends keyof UserData>(field: K) {
  return (state: UserData, action: PayloadAction<UserData[K]>) => {
    state[field] = action.payload;
  };
}

function replaceAsNumber(field: NumberField) {
  return (state: UserData, action: PayloadAction<NumberText>) => {
    state[field] = toNumber(action.payload);
  };
}

function addAsNumber(field: NumberField) {
  return (state: UserData, action: PayloadAction<NumberText>) => {
    state[field] += toNumber(action.payload);
  };
}

function removeAsNumber(field: NumberField) {
  return (state: UserData, action: PayloadAction<NumberText>) => {
    state[field] -= toNumber(action.payload);
  };
}

/** Adds the payload as given; callers pass numbers. */
function increase(field: NumberField) {
  return (state: UserData, action: PayloadAction<number>) => {
    state[field] += action.payload;
  };
}

// A save from an older build may lack a list (sections are restored whole,
// never filled in): a new entry then starts the list instead of crashing.
function prepend(list: 'chatMessages' | 'marsMessages' | 'wizardingSchoolMessages') {
  return (state: UserData, action: PayloadAction<ChatMessage>) => {
    (state[list] ??= []).unshift(action.payload);
  };
}

/** An amount of credit given as gifts to the feed girlfriend with this handle. */
export interface GiftAmount {
  handle: keyof GivenGifts;
  amount: number;
}

export const userDataSlice = createSlice({
  name: 'userData',
  initialState: createDefaultUserData,
  reducers: {
    assignToken: replace('token'),
    assignInstallId: replace('installId'),
    setIsConsentFormShowed: replace('isConsentFormShowed'),
    setIsRateFormShowed: replace('isRateFormShowed'),
    setLikeIndicator: replace('likeIndicator'),
    setDailyRewardTimestamp: replace('dailyRewardTimestamp'),
    setHasCameraPermission: replace('hasCameraPermission'),
    setHasMediaLibraryPermission: replace('hasMediaLibraryPermission'),
    setProfilePhotoUrl: replace('photo'),
    setVirtualName: replace('virtualName'),
    setGirlfriendName: replace('girlfriendName'),
    setNotificationToken: replace('notificationToken'),
    setCurrentSkin: replace('currentSkin'),
    setHasChoicesSelected: replace('hasChoicesSelected'),
    setRelationshipStatus: replace('relationshipStatus'),
    setHasCreatedAccount: replace('hasCreatedAccount'),
    setSexAppeal: replace('sexAppeal'),
    setLevel: replace('level'),
    setGivenGift: (state, { payload }: PayloadAction<GiftAmount>) => {
      state.givenGifts[payload.handle] = payload.amount;
    },
    setCredit: replaceAsNumber('credit'),
    setFriendship: replaceAsNumber('love'),
    addCredit: addAsNumber('credit'),
    addFriendship: addAsNumber('love'),
    removeCredit: removeAsNumber('credit'),
    removeFriendship: removeAsNumber('love'),
    increaseLikeIndicator: increase('likeIndicator'),
    increaseMessagesCount: increase('messagesCount'),
    increaseSexAppeal: increase('sexAppeal'),
    increaseLevel: increase('level'),
    increaseGivenGift: (state, { payload }: PayloadAction<GiftAmount>) => {
      state.givenGifts[payload.handle] += payload.amount;
    },
    addChatMessage: prepend('chatMessages'),
    addMarsMessage: prepend('marsMessages'),
    addWizardingSchoolMessage: prepend('wizardingSchoolMessages'),
    addLocalSkin: (state, action: PayloadAction<Skin>) => {
      (state.skins ??= []).push(action.payload);
    },
    addTrophy: (state, action: PayloadAction<Trophy>) => {
      (state.trophies ??= []).push(action.payload);
    },
    setLocalSkin: (state, action: PayloadAction<Skin>) => {
      state.skins = [action.payload];
    },
    setTrophy: (state, action: PayloadAction<Trophy>) => {
      state.trophies = [action.payload];
    },
    // The next person on the phone starts with an install she knows nothing about.
    logoutUser: {
      reducer: (state, action: PayloadAction<string>) => {
        state.token = null;
        state.installId = action.payload;
      },
      prepare: () => ({ payload: newInstallId() }),
    },
    clearAllChatMessages: (state) => {
      state.chatMessages = [];
    },
  },
});
