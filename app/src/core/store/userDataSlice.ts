import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import { constTrophies, defaultSkin, feelings, userAvatarImagesCount, type Skin, type Trophy } from '../constants';
import { avatarBucketBase } from '../settings';
import { fieldOperations } from './fieldOperations';
import type { ChatMessage, UserData } from './records';

export function randomStockAvatarUrl(random: () => number = Math.random): string {
  const number = Math.floor(random() * userAvatarImagesCount) + 1;
  return `${avatarBucketBase}/user-avatars/${number}.jpg`;
}

export function createDefaultUserData(platform: string = Platform.OS): UserData {
  return {
    token: null,
    credit: platform === 'ios' ? 30 : 20,
    friendship: 10,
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
    profilePhotoUrl: randomStockAvatarUrl(),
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
    localSkins: [{ ...defaultSkin }],
    trophies: [{ ...constTrophies.newbie }],
    hasCreatedAccount: false,
    coinSpent: 1,
    sexAppeal: 5,
    level: 1,
    pinkyGivenGift: 0,
    candyGivenGift: 0,
    scarlettGivenGift: 0,
    yumiGivenGift: 0,
  };
}

const ops = fieldOperations<UserData>();

// A save from an older build may lack a list (sections are restored whole,
// never filled in): a new entry then starts the list instead of crashing.
function prepend(list: 'chatMessages' | `${string}Messages`) {
  return (state: UserData, action: PayloadAction<ChatMessage>) => {
    const histories = state as unknown as Record<string, ChatMessage[] | undefined>;
    (histories[list] ??= []).unshift(action.payload);
  };
}

export const userDataSlice = createSlice({
  name: 'userData',
  initialState: createDefaultUserData,
  reducers: {
    assignToken: (state, action: PayloadAction<string | null>) => {
      state.token = action.payload;
    },
    ...ops.replace([
      'isConsentFormShowed',
      'isRateFormShowed',
      'likeIndicator',
      'dailyAdWatchedCount',
      'dailyAdLimitReachedTimestamp',
      'dailyRewardTimestamp',
      'hasCameraPermission',
      'hasMediaLibraryPermission',
      'profilePhotoUrl',
      'username',
      'virtualName',
      'girlfriendName',
      'email',
      'notificationToken',
      'isChatSoundOpen',
      'isFollowing',
      'feeling',
      'currentSkin',
      'hasChoicesSelected',
      'relationshipStatus',
      'hasCreatedAccount',
      'sexAppeal',
      'level',
      'pinkyGivenGift',
      'candyGivenGift',
      'scarlettGivenGift',
      'yumiGivenGift',
    ]),
    ...ops.replaceAsNumber(['credit', 'friendship']),
    ...ops.addAsNumber(['credit', 'friendship']),
    ...ops.removeAsNumber(['credit', 'friendship']),
    ...ops.increase([
      'likeIndicator',
      'openCount',
      'dailyAdWatchedCount',
      'messagesCount',
      'coinSpent',
      'sexAppeal',
      'level',
      'pinkyGivenGift',
      'candyGivenGift',
      'scarlettGivenGift',
      'yumiGivenGift',
    ]),
    addChatMessage: prepend('chatMessages'),
    addVikingVillageMessage: prepend('vikingVillageMessages'),
    addAtlantisMessage: prepend('atlantisMessages'),
    addDragonsCastleMessage: prepend('dragonsCastleMessages'),
    addElvenForestMessage: prepend('elvenForestMessages'),
    addHobbitTownMessage: prepend('hobbitTownMessages'),
    addMarsMessage: prepend('marsMessages'),
    addWizardingSchoolMessage: prepend('wizardingSchoolMessages'),
    addLocalSkin: (state, action: PayloadAction<Skin>) => {
      (state.localSkins ??= []).push(action.payload);
    },
    addTrophy: (state, action: PayloadAction<Trophy>) => {
      (state.trophies ??= []).push(action.payload);
    },
    setLocalSkin: (state, action: PayloadAction<Skin>) => {
      state.localSkins = [action.payload];
    },
    setTrophy: (state, action: PayloadAction<Trophy>) => {
      state.trophies = [action.payload];
    },
    logoutUser: (state) => {
      state.token = null;
    },
    clearAllChatMessages: (state) => {
      state.chatMessages = [];
    },
  },
});
