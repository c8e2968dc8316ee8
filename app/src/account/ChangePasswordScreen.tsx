import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { refusalOf } from '../core/api/routeClient';
import { errorToastColor, successToastColor } from '../core/constants';
import { assignToken, selectToken, useAppDispatch, useAppSelector } from '../core/store';
import { ActionButton } from '../ui/ActionButton';
import { showToast } from '../ui/toast';
import { changePassword } from './accountRequests';
import { passwordRules, type PasswordValues } from './forms/accountForms';
import { FormField } from './forms/FormField';
import { rulesResolver } from './forms/formRules';
import { SettingsLayout } from './SettingsLayout';

const resolver = rulesResolver(passwordRules);

/** Only the backend's messages about the password reach the user; every other failure stays silent. */
export function passwordFailureMessage(error: unknown): string | undefined {
  const { message } = refusalOf(error);
  return typeof message === 'string' && message.includes('password') ? message : undefined;
}

/** "ChangePasswordStack": a changed password ends the session, so the user logs in again. */
export function ChangePasswordScreen() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<PasswordValues>({
    resolver,
    mode: 'all',
  });

  const submit = handleSubmit(async (values) => {
    setBusy(true);
    try {
      await changePassword(token, values);
      showToast({ text: 'password changed please login again', color: successToastColor, position: 'top' });
      dispatch(assignToken(null));
    } catch (error) {
      // Not logged: the failed request carries both passwords.
      const message = passwordFailureMessage(error);
      if (message) showToast({ text: message, color: errorToastColor, position: 'top' });
    } finally {
      setBusy(false);
    }
  });

  return (
    <SettingsLayout>
      <FormField control={control} name="currentPassword" label="Current Password" secureTextEntry autoComplete="password" />
      <FormField
        control={control}
        name="newPassword"
        label="New Password"
        secureTextEntry
        autoComplete="new-password"
        onSubmitEditing={submit}
      />
      <ActionButton title="Change Password" busy={busy} onPress={submit} />
    </SettingsLayout>
  );
}
