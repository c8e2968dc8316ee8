import { isRequestError } from '../core/api/apiClient';
import { errorToastColor } from '../core/constants';
import { showToast } from '../ui/toast';

const refusedNoticeText = 'She needs a moment…';

/**
 * The backend turned the request away for coming too often. His message stands as sent
 * and no answer will come, so this one failure is told; every other stays silent.
 */
export function noticeIfRefused(error: unknown): void {
  if (isRequestError(error) && error.response?.status === 429) {
    showToast({ text: refusedNoticeText, color: errorToastColor });
  }
}
