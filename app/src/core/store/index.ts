import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { persistReducer, persistStore, type Storage } from 'redux-persist';

import { defaultSkin } from '../constants';
import { modalSlice, type ModalFlag } from './modalSlice';
import { createSavedRecordStorage, SAVED_RECORD_KEY } from './savedRecord';
import { userDataSlice } from './userDataSlice';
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
  assignInstallId,
  setIsConsentFormShowed,
  setIsRateFormShowed,
  setLikeIndicator,
  setDailyRewardTimestamp,
  setHasCameraPermission,
  setHasMediaLibraryPermission,
  setProfilePhotoUrl,
  setVirtualName,
  setGirlfriendName,
  setNotificationToken,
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
  increaseMessagesCount,
  increaseSexAppeal,
  increaseLevel,
  increasePinkyGivenGift,
  increaseCandyGivenGift,
  increaseScarlettGivenGift,
  increaseYumiGivenGift,
  addChatMessage,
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
  showNoConnectionModal,
  showGoDateModal,
  showInDateModal,
} = modalSlice.actions;

export const { setVirtualDatePlace } = virtualDateSlice.actions;

const userDataField =
  <K extends keyof UserData>(field: K) =>
  (state: RootState): UserData[K] =>
    state.userData[field];

const modalFlag = (flag: ModalFlag) => (state: RootState) => state.modal[flag];

export const userDataSelectors = {
  selectToken: userDataField('token'),
  // A save from an older build has no install id until one is assigned.
  selectInstallId: (state: RootState): string | undefined => state.userData.installId,
  selectCredit: userDataField('credit'),
  selectFriendship: userDataField('friendship'),
  selectIsConsentFormShowed: userDataField('isConsentFormShowed'),
  selectIsRateFormShowed: userDataField('isRateFormShowed'),
  selectLikeIndicator: userDataField('likeIndicator'),
  selectOpenCount: userDataField('openCount'),
  selectDailyAdWatchedCount: userDataField('dailyAdWatchedCount'),
  selectDailyAdLimitReachedTimestamp: userDataField('dailyAdLimitReachedTimestamp'),
  selectDailyRewardTimestamp: userDataField('dailyRewardTimestamp'),
  selectHasCameraPermission: userDataField('hasCameraPermission'),
  selectHasMediaLibraryPermission: userDataField('hasMediaLibraryPermission'),
  selectChatMessages: userDataField('chatMessages'),
  selectVikingVillageMessages: userDataField('vikingVillageMessages'),
  selectAtlantisMessages: userDataField('atlantisMessages'),
  selectDragonsCastleMessages: userDataField('dragonsCastleMessages'),
  selectElvenForestMessages: userDataField('elvenForestMessages'),
  selectHobbitTownMessages: userDataField('hobbitTownMessages'),
  selectMarsMessages: userDataField('marsMessages'),
  selectWizardingSchool: userDataField('wizardingSchoolMessages'),
  selectProfilePhotoUrl: userDataField('profilePhotoUrl'),
  selectUsername: userDataField('username'),
  selectVirtualName: userDataField('virtualName'),
  selectGirlfriendName: userDataField('girlfriendName'),
  selectEmail: userDataField('email'),
  selectNotificationToken: userDataField('notificationToken'),
  selectIsChatSoundOpen: userDataField('isChatSoundOpen'),
  selectIsFollowing: userDataField('isFollowing'),
  selectMessagesCount: userDataField('messagesCount'),
  selectFeeling: userDataField('feeling'),
  // A save from an older build may lack the worn skin: the default one is worn then.
  selectCurrentSkin: (state: RootState) => state.userData.currentSkin ?? defaultSkin,
  selectHasChoicesSelected: userDataField('hasChoicesSelected'),
  selectRelationshipStatus: userDataField('relationshipStatus'),
  selectLocalSkins: userDataField('localSkins'),
  selectLocalTrophies: userDataField('trophies'),
  selectHasCreatedAccount: userDataField('hasCreatedAccount'),
  selectCoinSpent: userDataField('coinSpent'),
  selectSexAppeal: userDataField('sexAppeal'),
  selectLevel: userDataField('level'),
  selectPinkyGivenGift: userDataField('pinkyGivenGift'),
  selectCandyGivenGift: userDataField('candyGivenGift'),
  selectScarlettGivenGift: userDataField('scarlettGivenGift'),
  selectYumiGivenGift: userDataField('yumiGivenGift'),
};

export const modalSelectors = {
  selectLoginModal: modalFlag('loginModal'),
  selectVideoModal: modalFlag('videoModal'),
  selectStartChatModal: modalFlag('startChatModal'),
  selectNoCreditModal: modalFlag('noCreditModal'),
  selectNoConnectionModal: modalFlag('noConnectionModal'),
  selectGetCreditModal: modalFlag('getCreditModal'),
  selectGetFriendshipModal: modalFlag('getFriendshipModal'),
  selectComingSoonModal: modalFlag('comingSoonModal'),
  selectGoDateModal: modalFlag('goDateModal'),
  selectInDateModal: modalFlag('inDateModal'),
  selectDeleteAccountModal: modalFlag('deleteAccountModal'),
};

export const {
  selectToken,
  selectInstallId,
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
