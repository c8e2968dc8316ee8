import type { PostAuthor } from 'contract';
import { giftCatalogue, giftCounterOf } from 'contract/progress';

import { useProgress, type Figures } from './useProgress';

export { giftCatalogue } from 'contract/progress';

export type Gift = (typeof giftCatalogue)[number];

/** The credit worth of the gifts sent to her; absent while the user's figures are not there. */
function selectGivenGifts(
  { figures, hasRecord }: { figures: Figures; hasRecord: boolean },
  username: string | null | undefined,
): number | undefined {
  if (!hasRecord) return undefined;
  const counter = giftCounterOf(username);
  return counter ? (figures[counter] ?? 0) : 0;
}

/** A threshold of 0, or none, asks for nothing. */
function hasThreshold(threshold: number | undefined): threshold is number {
  return typeof threshold === 'number' && Number.isFinite(threshold) && threshold > 0;
}

function giftRequirementMet(given: number | undefined, threshold: number | undefined): boolean {
  if (given === undefined) return false;
  return !hasThreshold(threshold) || given >= threshold;
}

/** The bar's fill in percent, 0 to 100. */
function giftFillPercent(given: number | undefined, threshold: number | undefined): number {
  if (!hasThreshold(threshold)) return giftRequirementMet(given, threshold) ? 100 : 0;
  return Math.min(100, Math.max(0, ((given ?? 0) / threshold) * 100));
}

/**
 * Whether the user's gifts to her meet her threshold. Nothing is met, and nothing is
 * known, until both her record and the user's figures are there.
 */
export function useGiftRequirement(author: Pick<PostAuthor, 'username' | 'giftThreshold'> | undefined) {
  const given = selectGivenGifts(useProgress(), author?.username);
  return {
    given,
    known: author !== undefined && given !== undefined,
    met: author !== undefined && giftRequirementMet(given, author.giftThreshold),
    fillPercent: giftFillPercent(given, author?.giftThreshold),
  };
}
