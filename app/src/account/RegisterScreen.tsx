import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useStore } from 'react-redux';

import { logRequestError } from '../core/api/logRequestError';
import { backendMessage } from '../core/api/usePatchUser';
import { useGoTo } from '../core/navigation/useGoTo';
import { setHasCreatedAccount, useAppDispatch, type RootState } from '../core/store';
import { ActionButton } from '../ui/ActionButton';
import { showErrorToast } from '../ui/toast';
import { accountTargets, useLandOnProfileAfter } from './accountNavigation';
import { signup, storeSignup } from './accountRequests';
import { AccountFormLayout } from './AccountFormLayout';
import { registerRules, type RegisterValues } from './forms/accountForms';
import { emailInput, passwordInput } from './forms/fieldKinds';
import { FormField } from './forms/FormField';
import { rulesResolver } from './forms/formRules';

export const signupLandingDelayMs = 600;

const resolver = rulesResolver(registerRules);

/** "RegisterStack" and the "Register" tab: moves the phone's progress into a new account, then starts it over. */
export function RegisterScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const goTo = useGoTo();
  const targets = accountTargets(useRoute().name);
  const landOnProfileAfter = useLandOnProfileAfter();
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<RegisterValues>({ resolver, mode: 'all' });

  const submit = handleSubmit(async (values) => {
    setBusy(true);
    try {
      // The figures as they stand when the button is pressed.
      const token = await signup(values, store.getState().userData);
      storeSignup(dispatch, token);
      landOnProfileAfter(signupLandingDelayMs);
      dispatch(setHasCreatedAccount(true));
    } catch (error) {
      logRequestError(error);
      showErrorToast(backendMessage(error));
    } finally {
      setBusy(false);
    }
  });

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
      <ActionButton title="Register" busy={busy} onPress={submit} />
    </AccountFormLayout>
  );
}
