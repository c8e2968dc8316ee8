/*
 * Turns the progress kept on the phone into a new account. Accepted form values are joined with
 * the store's user data in one signup request; when it succeeds, storeSignup saves the token and
 * resets the local figures. A refused signup must leave the store as it was, because the reset
 * would wipe progress that no account holds yet.
 */
import { useRoute } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { useStore } from 'react-redux';

import { useGoTo } from '../core/navigation/useGoTo';
import { useAppDispatch, type RootState } from '../core/store';
import { ActionButton } from '../ui/ActionButton';
import { accountTargets } from './accountNavigation';
import { signup, storeSignup } from './accountRequests';
import { AccountFormLayout } from './AccountFormLayout';
import { registerRules, type RegisterValues } from './forms/accountForms';
import { emailInput, passwordInput } from './forms/fieldKinds';
import { FormField } from './forms/FormField';
import { rulesResolver } from './forms/formRules';
import { useAccountRequest } from './useAccountRequest';

const signupLandingDelayMs = 600;

const resolver = rulesResolver(registerRules);

/** "RegisterStack" and the "Register" tab: moves the phone's progress into a new account, then starts it over. */
export function RegisterScreen() {
  const dispatch = useAppDispatch();
  // useStore hands over the store without subscribing, so a change in the progress does not
  // re-render the form.
  const store = useStore<RootState>();
  const goTo = useGoTo();
  // Under "RegisterStack" the link leads to "LoginStack", under "Register" to "Login"; an unknown
  // route name gets the tab bar's targets.
  const targets = accountTargets(useRoute().name);
  const { control, handleSubmit } = useForm<RegisterValues>({ resolver, mode: 'all' });
  const request = useAccountRequest(
    // The figures as they stand when the button is pressed.
    (values: RegisterValues) => signup(values, store.getState().userData),
    (token) => storeSignup(dispatch, token),
    signupLandingDelayMs,
  );
  const submit = handleSubmit(request.submit);

  return (
    <AccountFormLayout
      title="Register"
      subtitle="Connect Your Virtual Life"
      footerText="Have an account?"
      linkText=" Login"
      onLink={() => goTo(targets.login)}
    >
      <FormField control={control} name="virtualName" placeholder="Your Virtual Name" icon="person-outline" />
      <FormField control={control} name="email" {...emailInput} />
      <FormField control={control} name="password" onSubmitEditing={submit} {...passwordInput} />
      <ActionButton title="Register" busy={request.busy} onPress={submit} />
    </AccountFormLayout>
  );
}
