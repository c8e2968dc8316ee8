/*
 * Props to spread onto a form field: "as const" keeps the literal types that the field's props
 * demand, and "satisfies" checks them without widening.
 */
import type { TextInputProps } from 'react-native';

// How the account forms' fields type and autofill.
export const emailInput = {
  placeholder: 'Email',
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  icon: 'mail-outline',
} as const satisfies TextInputProps & { icon: string };

export const passwordInput = {
  placeholder: 'Password',
  secureTextEntry: true,
  autoComplete: 'password',
  textContentType: 'password',
  icon: 'lock-closed-outline',
} as const satisfies TextInputProps & { icon: string };
