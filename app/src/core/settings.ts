import { defaultOrigin } from './platform/origin';

// Fixed at build time: Expo inlines EXPO_PUBLIC_* variables into the bundle,
// so every value below is part of the build, not read at run time.
const origin = trimSlash(process.env.EXPO_PUBLIC_BASE_API ?? defaultOrigin());

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export const baseApi = origin;
export const cdnBase = trimSlash(process.env.EXPO_PUBLIC_CDN_BASE ?? `${origin}/cdn`);
export const avatarBucketBase = trimSlash(process.env.EXPO_PUBLIC_AVATAR_BUCKET_BASE ?? cdnBase);
export const imageGenerationBase = trimSlash(
  process.env.EXPO_PUBLIC_IMAGE_GENERATION_BASE ?? `${origin}/imagegen`,
);
export const chatDisplayName = process.env.EXPO_PUBLIC_CHAT_DISPLAY_NAME ?? 'Lover';
export const placeholderAvatarUrl =
  process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL ?? `${avatarBucketBase}/user-avatars/1.jpg`;

// Rewarded ad units per platform; unset means the ads SDK's own test units.
export const rewardedAdUnitIds = {
  ios: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_IOS,
  android: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_ANDROID,
};
