// The account screens load as one chunk the first time one of them opens: the profile
// already asks for the camera, so the avatar screens come with it.
export { CameraPageScreen } from './avatar/CameraPageScreen';
export { CreateAvatarScreen } from './avatar/CreateAvatarScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { LoginScreen } from './LoginScreen';
export { ProfileScreen } from './ProfileScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
export { TrophyInfoScreen } from './trophy/TrophyInfoScreen';
