import { createSlice } from '@reduxjs/toolkit';

import { fieldOperations } from './fieldOperations';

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

export type ModalState = Record<(typeof modalFlags)[number], boolean>;

function closedModals(): ModalState {
  return Object.fromEntries(modalFlags.map((flag) => [flag, false])) as ModalState;
}

export const modalSlice = createSlice({
  name: 'modal',
  initialState: closedModals,
  reducers: fieldOperations<ModalState>().show(modalFlags),
});
