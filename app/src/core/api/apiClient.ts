import axios from 'axios';

import { baseApi } from '../settings';

/** The one client for backend paths such as "/v1/users/me". No default headers. */
export const apiClient = axios.create({ baseURL: baseApi, timeout: 30000 });

/** The authorisation header of a request made for the logged-in user. */
export function bearer(token: string | null | undefined): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}
