/*
 * Checks the typed e-mail and password against the login rules, sends them through the shared
 * account request and puts the returned token into the store. The same form serves two routes, and
 * the name of the route it runs under decides which register screen the link opens. Validation
 * comes first, so the request gets only values the resolver has accepted.
 */
import { useRoute } from '@react-navigation/native';
import { useForm } from 'react-hook-form';

import { useGoTo } from '../core/navigation/useGoTo';
import { assignToken, useAppDispatch } from '../core/store';
import { ActionButton } from '../ui/ActionButton';
import { accountTargets } from './accountNavigation';
import { login } from './accountRequests';
import { AccountFormLayout } from './AccountFormLayout';
import { loginRules, type LoginValues } from './forms/accountForms';
import { emailInput, passwordInput } from './forms/fieldKinds';
import { FormField } from './forms/FormField';
import { rulesResolver } from './forms/formRules';
import { useAccountRequest } from './useAccountRequest';

/**
 * Wait between a successful login and the move to the profile; the form tests accept no less than
 * 950 of these 1000 ms.
 */
const loginLandingDelayMs = 1000;

const resolver = rulesResolver(loginRules);

/** "LoginStack" and the "Login" tab: logs into an existing account. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const targets = accountTargets(useRoute().name);
  const { control, handleSubmit } = useForm<LoginValues>({ resolver, mode: 'all' });
  // A login only brings the token: nothing local is uploaded or reset.
  const request = useAccountRequest(login, (token) => dispatch(assignToken(token)), loginLandingDelayMs);
  // Shared by the button and the password field's submit key, so both go through the same
  // validation.
  const submit = handleSubmit(request.submit);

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
      <ActionButton title="Login" busy={request.busy} onPress={submit} />
    </AccountFormLayout>
  );
}
