import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { logRequestError } from '../core/api/logRequestError';
import { backendMessage } from '../core/api/usePatchUser';
import { useGoTo } from '../core/navigation/useGoTo';
import { assignToken, setHasCreatedAccount, useAppDispatch } from '../core/store';
import { ActionButton } from '../ui/ActionButton';
import { showErrorToast } from '../ui/toast';
import { accountTargets, useLandOnProfileAfter } from './accountNavigation';
import { login } from './accountRequests';
import { AccountFormLayout } from './AccountFormLayout';
import { loginRules, type LoginValues } from './forms/accountForms';
import { emailInput, passwordInput } from './forms/fieldKinds';
import { FormField } from './forms/FormField';
import { rulesResolver } from './forms/formRules';

export const loginLandingDelayMs = 1000;

const resolver = rulesResolver(loginRules);

/** "LoginStack" and the "Login" tab: logs into an existing account; nothing local is uploaded or reset. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const targets = accountTargets(useRoute().name);
  const landOnProfileAfter = useLandOnProfileAfter();
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<LoginValues>({ resolver, mode: 'all' });

  const submit = handleSubmit(async (values) => {
    setBusy(true);
    try {
      const token = await login(values);
      dispatch(assignToken(token));
      landOnProfileAfter(loginLandingDelayMs);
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
      title="Login"
      subtitle="Your Virtual Life"
      footerText="Don't have an account?"
      linkText=" Register"
      onLink={() => goTo(targets.register)}
    >
      <FormField control={control} name="email" autoFocus {...emailInput} />
      <FormField control={control} name="password" onSubmitEditing={submit} {...passwordInput} />
      <ActionButton title="Login" busy={busy} onPress={submit} />
    </AccountFormLayout>
  );
}
