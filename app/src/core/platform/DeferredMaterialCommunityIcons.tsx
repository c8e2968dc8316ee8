import { deferredIconSet } from './deferredIconSet';

// Stands in for the Material Design Icons set in the web build (metro.config.js).
export default deferredIconSet(() => import('@expo/vector-icons/MaterialCommunityIcons').then((module) => module.default));
