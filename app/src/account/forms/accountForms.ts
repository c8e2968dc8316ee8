/*
 * Declares the values of the account forms and the rules of their fields. Rules run in array order
 * and the first failure gives the message, so reordering them changes what the user reads.
 */
import { emailMaxLength, maxNameLength, passwordLength, registerNameLength } from 'contract/limits';

import { email, maxLength, minLength, type FormRules } from './formRules';

export interface LoginValues {
  email: string;
  password: string;
}

export interface RegisterValues {
  virtualName: string;
  email: string;
  password: string;
}

export interface SettingsValues {
  virtualName: string;
  girlfriendName: string;
}

export interface PasswordValues {
  currentPassword: string;
  newPassword: string;
}

/**
 * One object serves every password field, so a change here reaches all three forms using it.
 */
const password = { rules: [minLength(passwordLength.min), maxLength(passwordLength.max)] };

// The two e-mail fields check their rules in different orders.
export const loginRules: FormRules<LoginValues> = {
  email: { rules: [email, maxLength(emailMaxLength)] },
  password,
};

export const registerRules: FormRules<RegisterValues> = {
  virtualName: {
    rules: [minLength(registerNameLength.min), maxLength(registerNameLength.max)],
    // Applied only to the submitted value: "SamUEL" is checked as typed.
    convert: (value) => value.toLowerCase(),
  },
  email: { rules: [maxLength(emailMaxLength), email] },
  password,
};

/**
 * Without a minimum, an emptied name falls through to the required message.
 */
const settingsName = { rules: [maxLength(maxNameLength, `cannot pass ${maxNameLength} characters`)] };

export const settingsRules: FormRules<SettingsValues> = {
  virtualName: settingsName,
  girlfriendName: settingsName,
};

export const passwordRules: FormRules<PasswordValues> = {
  currentPassword: password,
  newPassword: password,
};
