// The account screens load as one chunk the first time one of them opens.
export { CameraPageScreen } from './avatar/CameraPageScreen';
export { CreateAvatarScreen } from './avatar/CreateAvatarScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
