/*
 * Translates between the account forms, the store and the backend's routes. Login and signup both
 * come down to a token, and signup also sends the phone's progress along. Resetting that progress
 * is a separate step, which must run only after the signup has succeeded. Errors from the route
 * client are not caught here and reach the caller.
 */
import { callRoute } from '../core/api/routeClient';
import { constTrophies, defaultSkin } from '../core/constants';
import {
  assignToken,
  setCredit,
  setFriendship,
  setGirlfriendName,
  setGivenGift,
  setLevel,
  setLikeIndicator,
  setLocalSkin,
  setProfilePhotoUrl,
  setRelationshipStatus,
  setSexAppeal,
  setTrophy,
  type AppDispatch,
  type UserData,
} from '../core/store';
import { giftFiguresOf, giftHandles } from '../core/store/givenGifts';
import type { SignupBody } from 'contract';

import type { LoginValues, PasswordValues, RegisterValues } from './forms/accountForms';

export async function login(values: LoginValues): Promise<string> {
  return (await callRoute('login', { body: { email: values.email, password: values.password } })).token;
}

/** The new account starts from the phone's progress. */
export function signupBody(values: RegisterValues, userData: UserData): SignupBody {
  // Skins and trophies are reduced to their ids, and a missing list is sent as an empty one. The
  // gift counts are spread into separate fields such as pinkyGivenGifts.
  return {
    virtualName: values.virtualName,
    email: values.email,
    password: values.password,
    credit: userData.credit,
    love: userData.love,
    photo: userData.photo,
    sexAppeal: userData.sexAppeal,
    girlfriendName: userData.girlfriendName,
    relationshipStatus: userData.relationshipStatus,
    likeIndicator: userData.likeIndicator,
    level: userData.level,
    ...giftFiguresOf(userData.givenGifts),
    skins: (userData.skins ?? []).map((skin) => skin._id),
    trophies: (userData.trophies ?? []).map((trophy) => trophy._id),
  };
}

/** The reply also says which uploaded figures the backend cut to its caps; the app goes by the record it reads next. */
export async function signup(values: RegisterValues, userData: UserData): Promise<string> {
  return (await callRoute('signup', { body: signupBody(values, userData) })).token;
}

/** After a signup the progress lives in the account, so the local copy starts over. */
export function storeSignup(dispatch: AppDispatch, token: string): void {
  // The figures below are not all zero: a fresh start means love 10, sex appeal 5 and level 1.
  dispatch(assignToken(token));
  dispatch(setCredit(0));
  dispatch(setFriendship(10));
  dispatch(setProfilePhotoUrl(null));
  dispatch(setSexAppeal(5));
  dispatch(setGirlfriendName(null));
  dispatch(setRelationshipStatus('Single'));
  dispatch(setLikeIndicator(0));
  dispatch(setLevel(1));
  for (const handle of giftHandles) dispatch(setGivenGift({ handle, amount: 0 }));
  // Passes a copy, so the shared constant itself is not handed to the store.
  dispatch(setLocalSkin({ ...defaultSkin }));
  // Replaces the list instead of adding to it: three trophies before the signup leave just this
  // one.
  dispatch(setTrophy({ ...constTrophies.newbie }));
}

/**
 * Resolves to the whole reply, not just a token, and passes the caller's token on even when it is
 * null.
 */
export function changePassword(token: string | null, values: PasswordValues) {
  return callRoute(
    'changePassword',
    { body: { currentPassword: values.currentPassword, newPassword: values.newPassword } },
    { token },
  );
}
