import type { ImageSourcePropType } from 'react-native';

/** The app's own avatar picture: the logo of the account forms and the photo of a profile without one. */
export const defaultAvatar: ImageSourcePropType = require('../../assets/default-avatar.png');
