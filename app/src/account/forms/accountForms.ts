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

const password = { rules: [minLength(8), maxLength(50)] };

// The two e-mail fields check their rules in different orders.
export const loginRules: FormRules<LoginValues> = {
  email: { rules: [email, maxLength(254)] },
  password,
};

export const registerRules: FormRules<RegisterValues> = {
  virtualName: { rules: [minLength(2), maxLength(26)], convert: (value) => value.toLowerCase() },
  email: { rules: [maxLength(254), email] },
  password,
};

const settingsName = { rules: [maxLength(75, 'cannot pass 75 characters')] };

export const settingsRules: FormRules<SettingsValues> = {
  virtualName: settingsName,
  girlfriendName: settingsName,
};

export const passwordRules: FormRules<PasswordValues> = {
  currentPassword: password,
  newPassword: password,
};
