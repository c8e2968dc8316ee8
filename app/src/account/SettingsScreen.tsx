/*
 * Lets the user edit the two names stored with the account and leads on to the password change and
 * the logout. The names flow from the user record into the form when the account id changes, and
 * back through the patch request once the form is valid. A busy flag spans that request and is
 * cleared by either outcome.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { usePatchUser } from '../core/api/usePatchUser';
import { useUser } from '../core/api/useUser';
import { successToastColor } from '../core/constants';
import { useGoTo } from '../core/navigation/useGoTo';
import { logoutUser, useAppDispatch } from '../core/store';
import { ActionButton } from '../ui/ActionButton';
import { MainFontBold, MainFontRegular } from '../ui/textStyles';
import { showToast } from '../ui/toast';
import { settingsRules, type SettingsValues } from './forms/accountForms';
import { FormField } from './forms/FormField';
import { rulesResolver } from './forms/formRules';
import { SettingsLayout } from './SettingsLayout';

const resolver = rulesResolver(settingsRules);

/** "SettingsStack": the account's two names, the way to the password change, and logging out. */
export function SettingsScreen() {
  // Destructured below without a null check, so this must be an object even when no record has
  // arrived; the single names may be missing.
  const user = useUser();
  const goTo = useGoTo();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // Only moves the switch: nothing stores it.
  const [notifications, setNotifications] = useState(false);
  const { control, handleSubmit, reset } = useForm<SettingsValues>({ resolver, mode: 'all' });

  // The form shows the account's names, loaded again when another account's record arrives.
  // Not on a name change: a refetch after the update must not undo what is being typed.
  const { _id: userId, virtualName, girlfriendName } = user;
  // An effect event reads the latest names without making them dependencies of the effect. Missing
  // names become empty strings, since the form holds text: a record with only the virtual name
  // "sam" loads as "sam" and "".
  const loadNames = useEffectEvent(() => reset({ virtualName: virtualName ?? '', girlfriendName: girlfriendName ?? '' }));
  // Runs on mount and when the id changes. Going from "u1" to "u2" reloads the form, while a new
  // name under "u1" leaves it alone.
  useEffect(() => loadNames(), [userId]);

  // The first callback handles success, the second failure. Both must clear the flag, or the
  // button would stay busy after the first update.
  const patchUser = usePatchUser(
    () => {
      setBusy(false);
      showToast({ text: 'Profile updated', color: successToastColor, position: 'top' });
    },
    () => setBusy(false),
  );
  // handleSubmit calls this only with valid values, so a rejected form never sets the busy flag.
  const update = handleSubmit((values) => {
    setBusy(true);
    patchUser({ virtualName: values.virtualName, girlfriendName: values.girlfriendName });
  });

  const logout = () => {
    // The move is requested before the logout changes the store, while the account's state is
    // still in place.
    goTo('ProfileStack');
    dispatch(logoutUser());
  };

  return (
    <SettingsLayout>
      <FormField control={control} name="virtualName" label="Your Virtual Name" />
      <FormField control={control} name="girlfriendName" label="Girlfriend Name" />
      <View style={styles.switchRow}>
        <Text style={[MainFontRegular, styles.switchText]}>Enable Notifications</Text>
        <Switch
          accessibilityLabel="Enable Notifications"
          value={notifications}
          onValueChange={setNotifications}
          trackColor={{ true: '#ff6b81', false: '#5a3a44' }}
        />
      </View>
      <ActionButton title="Update Settings" busy={busy} onPress={update} />
      <View style={styles.buttons}>
        <IconButton title="Password" icon="lock-closed-outline" onPress={() => goTo('ChangePasswordStack')} />
        <IconButton title="Logout" icon="log-out-outline" onPress={logout} />
      </View>
    </SettingsLayout>
  );
}

/**
 * The title serves as both the visible text and the accessibility label, and flex: 1 gives the two
 * buttons equal shares of the row.
 */
function IconButton({ title, icon, onPress }: { title: string; icon: 'lock-closed-outline' | 'log-out-outline'; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color="#f8eeeb" />
      <Text style={[MainFontBold, styles.iconButtonText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  iconButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#ff6b81',
    borderRadius: 999,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  iconButtonText: { fontSize: 16 },
});
