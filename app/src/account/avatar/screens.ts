// The camera and avatar screens load as their own chunk, the first time one of them opens.
export { CameraPageScreen } from './CameraPageScreen';
export { CreateAvatarScreen } from './CreateAvatarScreen';
