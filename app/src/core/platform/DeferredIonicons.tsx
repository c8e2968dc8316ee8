import { deferredIconSet } from './deferredIconSet';

// Stands in for the Ionicons set in the web build (metro.config.js).
export default deferredIconSet(() => import('@expo/vector-icons/Ionicons').then((module) => module.default));
