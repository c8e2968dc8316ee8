import axios from 'axios';

import { baseApi } from '../settings';

/**
 * The one client for backend paths such as "/v1/users/me". No default headers.
 * The backend reads no cookie, so no cross-site token is looked up: on web that
 * look-up goes through the browser's cookie store and holds every request back
 * until the page's other work is done.
 */
export const apiClient = axios.create({ baseURL: baseApi, timeout: 30000, withXSRFToken: false });

/** The authorisation header of a request made for the logged-in user. */
export function bearer(token: string | null | undefined): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}
