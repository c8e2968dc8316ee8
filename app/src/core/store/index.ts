import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { createMigrate, persistReducer, persistStore, type Storage } from 'redux-persist';

import { defaultSkin } from '../constants';
import { modalSlice, type ModalFlag } from './modalSlice';
import { createSavedRecordStorage, SAVED_RECORD_KEY } from './savedRecord';
import { SAVED_RECORD_VERSION, savedRecordMigrations, savedUserDataShape } from './savedShape';
import { userDataSlice } from './userDataSlice';
import { virtualDateSlice } from './virtualDateSlice';
import type { DatePlace, GivenGifts, UserData } from './records';

const rootReducer = combineReducers({
  modal: modalSlice.reducer,
  virtualDate: virtualDateSlice.reducer,
  userData: userDataSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore(storage: Storage = createSavedRecordStorage()) {
  const persisted = persistReducer<RootState>(
    {
      key: SAVED_RECORD_KEY,
      keyPrefix: '',
      storage,
      version: SAVED_RECORD_VERSION,
      migrate: createMigrate(savedRecordMigrations),
      transforms: [savedUserDataShape],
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
  setGivenGift,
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
  increaseGivenGift,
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

// Each girl's own operations, as forms of the one on the map.
export const setPinkyGivenGift = (amount: number) => setGivenGift({ handle: 'pinky', amount });
export const setCandyGivenGift = (amount: number) => setGivenGift({ handle: 'candy', amount });
export const setScarlettGivenGift = (amount: number) => setGivenGift({ handle: 'scarlett', amount });
export const setYumiGivenGift = (amount: number) => setGivenGift({ handle: 'yumi', amount });
export const increasePinkyGivenGift = (amount: number) => increaseGivenGift({ handle: 'pinky', amount });
export const increaseCandyGivenGift = (amount: number) => increaseGivenGift({ handle: 'candy', amount });
export const increaseScarlettGivenGift = (amount: number) => increaseGivenGift({ handle: 'scarlett', amount });
export const increaseYumiGivenGift = (amount: number) => increaseGivenGift({ handle: 'yumi', amount });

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

const givenGift = (handle: keyof GivenGifts) => (state: RootState) => state.userData.givenGifts[handle];

const modalFlag = (flag: ModalFlag) => (state: RootState) => state.modal[flag];

export const selectToken = userDataField('token');
// A save from an older build has no install id until one is assigned.
export const selectInstallId = (state: RootState): string | undefined => state.userData.installId;
export const selectCredit = userDataField('credit');
export const selectFriendship = userDataField('love');
export const selectIsConsentFormShowed = userDataField('isConsentFormShowed');
export const selectIsRateFormShowed = userDataField('isRateFormShowed');
export const selectLikeIndicator = userDataField('likeIndicator');
export const selectOpenCount = userDataField('openCount');
export const selectDailyAdWatchedCount = userDataField('dailyAdWatchedCount');
export const selectDailyAdLimitReachedTimestamp = userDataField('dailyAdLimitReachedTimestamp');
export const selectDailyRewardTimestamp = userDataField('dailyRewardTimestamp');
export const selectHasCameraPermission = userDataField('hasCameraPermission');
export const selectHasMediaLibraryPermission = userDataField('hasMediaLibraryPermission');
export const selectChatMessages = userDataField('chatMessages');
export const selectVikingVillageMessages = userDataField('vikingVillageMessages');
export const selectAtlantisMessages = userDataField('atlantisMessages');
export const selectDragonsCastleMessages = userDataField('dragonsCastleMessages');
export const selectElvenForestMessages = userDataField('elvenForestMessages');
export const selectHobbitTownMessages = userDataField('hobbitTownMessages');
export const selectMarsMessages = userDataField('marsMessages');
export const selectWizardingSchool = userDataField('wizardingSchoolMessages');
export const selectProfilePhotoUrl = userDataField('photo');
export const selectUsername = userDataField('username');
export const selectVirtualName = userDataField('virtualName');
export const selectGirlfriendName = userDataField('girlfriendName');
export const selectEmail = userDataField('email');
export const selectNotificationToken = userDataField('notificationToken');
export const selectIsChatSoundOpen = userDataField('isChatSoundOpen');
export const selectIsFollowing = userDataField('isFollowing');
export const selectMessagesCount = userDataField('messagesCount');
export const selectFeeling = userDataField('feeling');
// A save from an older build may lack the worn skin: the default one is worn then.
export const selectCurrentSkin = (state: RootState) => state.userData.currentSkin ?? defaultSkin;
export const selectHasChoicesSelected = userDataField('hasChoicesSelected');
export const selectRelationshipStatus = userDataField('relationshipStatus');
export const selectLocalSkins = userDataField('skins');
export const selectLocalTrophies = userDataField('trophies');
export const selectHasCreatedAccount = userDataField('hasCreatedAccount');
export const selectCoinSpent = userDataField('coinSpent');
export const selectSexAppeal = userDataField('sexAppeal');
export const selectLevel = userDataField('level');
export const selectPinkyGivenGift = givenGift('pinky');
export const selectCandyGivenGift = givenGift('candy');
export const selectScarlettGivenGift = givenGift('scarlett');
export const selectYumiGivenGift = givenGift('yumi');

export const selectLoginModal = modalFlag('loginModal');
export const selectVideoModal = modalFlag('videoModal');
export const selectStartChatModal = modalFlag('startChatModal');
export const selectNoCreditModal = modalFlag('noCreditModal');
export const selectNoConnectionModal = modalFlag('noConnectionModal');
export const selectGetCreditModal = modalFlag('getCreditModal');
export const selectGetFriendshipModal = modalFlag('getFriendshipModal');
export const selectComingSoonModal = modalFlag('comingSoonModal');
export const selectGoDateModal = modalFlag('goDateModal');
export const selectInDateModal = modalFlag('inDateModal');
export const selectDeleteAccountModal = modalFlag('deleteAccountModal');

export const selectVirtualDateAI = (state: RootState) => state.virtualDate.virtualDateAI;
// A save from an older build may lack the place: no place is chosen then.
const noPlace: DatePlace = Object.freeze({});
export const selectVirtualDatePlace = (state: RootState) => state.virtualDate.datePlace ?? noPlace;

export type { ChatMessage, DatePlace, GivenGifts, UserData } from './records';
