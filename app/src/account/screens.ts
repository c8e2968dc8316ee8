// The account screens load as one chunk the first time one of them opens.
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { LoginScreen } from './LoginScreen';
export { ProfileScreen } from './ProfileScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
export { TrophyInfoScreen } from './trophy/TrophyInfoScreen';
