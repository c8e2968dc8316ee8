import { debugLog } from '../debugLog';
import { isRequestError } from './apiClient';

/**
 * Writes a failed request to the debug log. Only the reply and the request's
 * method and address are written: request bodies and headers carry passwords
 * and the bearer token.
 */
export function logRequestError(error: unknown): void {
  try {
    if (isRequestError(error)) {
      if (error.response) {
        debugLog(error.response.data, error.response.status, error.response.headers);
      } else if (error.request) {
        debugLog('No response received');
      } else {
        debugLog('Error', error.message);
      }
      const config = error.config;
      const address = `${config?.baseURL ?? ''}${config?.url ?? ''}`;
      debugLog(config?.method?.toUpperCase() ?? 'UNKNOWN', address);
      return;
    }
    debugLog('Error', error instanceof Error ? error.message : String(error));
  } catch {
    // Logging must never fail its caller.
  }
}
