import { environment } from '../platform/environment/environment';

/** The API base used when the environment asset names none: the app page's own host. */
export const DEFAULT_API_BASE_URL = '/api';

/** The REST API's base URL, from the environment asset's `API_BASE_URL`. */
export function apiBaseUrl(): string {
  return (environment.get('API_BASE_URL') ?? DEFAULT_API_BASE_URL).replace(/\/+$/, '');
}
