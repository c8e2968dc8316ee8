import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { persistReducer, persistStore, type Storage } from 'redux-persist';

import { defaultSkin } from '../constants';
import { fieldSelectors } from './fieldOperations';
import { modalFlags, modalSlice } from './modalSlice';
import { createSavedRecordStorage, SAVED_RECORD_KEY } from './savedRecord';
import { createDefaultUserData, userDataSlice } from './userDataSlice';
import { virtualDateSlice } from './virtualDateSlice';
import type { DatePlace, UserData } from './records';

const rootReducer = combineReducers({
  modal: modalSlice.reducer,
  virtualDate: virtualDateSlice.reducer,
  userData: userDataSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore(storage: Storage = createSavedRecordStorage()) {
  const persisted = persistReducer(
    {
      key: SAVED_RECORD_KEY,
      keyPrefix: '',
      storage,
      // Each saved section replaces its default whole (level-1 reconciliation is
      // redux-persist's default). No timeout: restoring late must never let the
      // defaults overwrite a save that is still being read.
      timeout: 0,
    },
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        // Persist actions carry functions and chat messages carry dates.
        serializableCheck: false,
        immutableCheck: { warnAfter: 200 },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const {
  assignToken,
  setIsConsentFormShowed,
  setIsRateFormShowed,
  setLikeIndicator,
  setDailyAdWatchedCount,
  setDailyAdLimitReachedTimestamp,
  setDailyRewardTimestamp,
  setHasCameraPermission,
  setHasMediaLibraryPermission,
  setProfilePhotoUrl,
  setUsername,
  setVirtualName,
  setGirlfriendName,
  setEmail,
  setNotificationToken,
  setIsChatSoundOpen,
  setIsFollowing,
  setFeeling,
  setCurrentSkin,
  setHasChoicesSelected,
  setRelationshipStatus,
  setHasCreatedAccount,
  setSexAppeal,
  setLevel,
  setPinkyGivenGift,
  setCandyGivenGift,
  setScarlettGivenGift,
  setYumiGivenGift,
  setCredit,
  setFriendship,
  addCredit,
  addFriendship,
  removeCredit,
  removeFriendship,
  increaseLikeIndicator,
  increaseOpenCount,
  increaseDailyAdWatchedCount,
  increaseMessagesCount,
  increaseCoinSpent,
  increaseSexAppeal,
  increaseLevel,
  increasePinkyGivenGift,
  increaseCandyGivenGift,
  increaseScarlettGivenGift,
  increaseYumiGivenGift,
  addChatMessage,
  addVikingVillageMessage,
  addAtlantisMessage,
  addDragonsCastleMessage,
  addElvenForestMessage,
  addHobbitTownMessage,
  addMarsMessage,
  addWizardingSchoolMessage,
  addLocalSkin,
  addTrophy,
  setLocalSkin,
  setTrophy,
  logoutUser,
  clearAllChatMessages,
} = userDataSlice.actions;

export const {
  showLoginModal,
  showVideoModal,
  showStartChatModal,
  showNoCreditModal,
  showNoConnectionModal,
  showGetCreditModal,
  showGetFriendshipModal,
  showComingSoonModal,
  showGoDateModal,
  showInDateModal,
  showDeleteAccountModal,
} = modalSlice.actions;

export const { setVirtualDateAI, setVirtualDatePlace } = virtualDateSlice.actions;

type UserDataField = keyof UserData;
const accessorFields = (Object.keys(createDefaultUserData('android')) as UserDataField[]).filter(
  (field): field is Exclude<UserDataField, 'trophies' | 'wizardingSchoolMessages' | 'chatMessagesPinky'> =>
    field !== 'trophies' && field !== 'wizardingSchoolMessages' && field !== 'chatMessagesPinky',
);

export const userDataSelectors = {
  ...fieldSelectors<RootState, 'userData', (typeof accessorFields)[number]>('userData', accessorFields),
  // A save from an older build may lack the worn skin: the default one is worn then.
  selectCurrentSkin: (state: RootState) => state.userData.currentSkin ?? defaultSkin,
  selectLocalTrophies: (state: RootState) => state.userData.trophies,
  selectWizardingSchool: (state: RootState) => state.userData.wizardingSchoolMessages,
};

export const modalSelectors = fieldSelectors<RootState, 'modal', (typeof modalFlags)[number]>(
  'modal',
  modalFlags,
);

export const {
  selectToken,
  selectCredit,
  selectFriendship,
  selectIsConsentFormShowed,
  selectIsRateFormShowed,
  selectLikeIndicator,
  selectOpenCount,
  selectDailyAdWatchedCount,
  selectDailyAdLimitReachedTimestamp,
  selectDailyRewardTimestamp,
  selectHasCameraPermission,
  selectHasMediaLibraryPermission,
  selectChatMessages,
  selectVikingVillageMessages,
  selectAtlantisMessages,
  selectDragonsCastleMessages,
  selectElvenForestMessages,
  selectHobbitTownMessages,
  selectMarsMessages,
  selectProfilePhotoUrl,
  selectUsername,
  selectVirtualName,
  selectGirlfriendName,
  selectEmail,
  selectNotificationToken,
  selectIsChatSoundOpen,
  selectIsFollowing,
  selectMessagesCount,
  selectFeeling,
  selectCurrentSkin,
  selectHasChoicesSelected,
  selectRelationshipStatus,
  selectLocalSkins,
  selectHasCreatedAccount,
  selectCoinSpent,
  selectSexAppeal,
  selectLevel,
  selectPinkyGivenGift,
  selectCandyGivenGift,
  selectScarlettGivenGift,
  selectYumiGivenGift,
  selectLocalTrophies,
  selectWizardingSchool,
} = userDataSelectors;

export const {
  selectLoginModal,
  selectVideoModal,
  selectStartChatModal,
  selectNoCreditModal,
  selectNoConnectionModal,
  selectGetCreditModal,
  selectGetFriendshipModal,
  selectComingSoonModal,
  selectGoDateModal,
  selectInDateModal,
  selectDeleteAccountModal,
} = modalSelectors;

export const selectVirtualDateAI = (state: RootState) => state.virtualDate.virtualDateAI;
// A save from an older build may lack the place: no place is chosen then.
const noPlace: DatePlace = Object.freeze({});
export const selectVirtualDatePlace = (state: RootState) => state.virtualDate.datePlace ?? noPlace;

export type { ChatMessage, DatePlace, UserData } from './records';
