import { cdnBase } from '../core/settings';

const conversationPrefix = 'conversation/';

/**
 * The date video of a place: its conversation endpoint names the video once
 * the first "conversation/" is taken out. No endpoint, no video.
 */
export function dateVideoAddress(endpoint: string | undefined | null): string | null {
  if (typeof endpoint !== 'string' || endpoint === '') return null;
  return `${cdnBase}/videos/date/${endpoint.replace(conversationPrefix, '')}.mp4`;
}
