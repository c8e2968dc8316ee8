import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const modalFlags = [
  'loginModal',
  'videoModal',
  'startChatModal',
  'noCreditModal',
  'noConnectionModal',
  'getCreditModal',
  'getFriendshipModal',
  'comingSoonModal',
  'goDateModal',
  'inDateModal',
  'deleteAccountModal',
] as const;

export type ModalFlag = (typeof modalFlags)[number];
export type ModalState = Record<ModalFlag, boolean>;

function closedModals(): ModalState {
  return Object.fromEntries(modalFlags.map((flag) => [flag, false])) as ModalState;
}

/** True opens the modal, false closes it. */
function show(flag: ModalFlag) {
  return (state: ModalState, action: PayloadAction<boolean>) => {
    state[flag] = action.payload;
  };
}

export const modalSlice = createSlice({
  name: 'modal',
  initialState: closedModals,
  // Only the flags a screen opens have an operation; the others stay closed.
  reducers: {
    showNoConnectionModal: show('noConnectionModal'),
    showGoDateModal: show('goDateModal'),
    showInDateModal: show('inDateModal'),
  },
});
