// The wardrobe screens load as one chunk the first time either opens.
export { CardUnlockScreen } from './CardUnlockScreen';
export { SkinsScreen } from './SkinsScreen';
