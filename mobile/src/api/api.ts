import { SessionStore } from '../session/SessionStore';
import { settings } from '../settings';
import { createApiClient, type ApiClient } from './ApiClient';

let client: ApiClient | undefined;

/** The app's one client, set up on first use with the build's server address. */
export function api(): ApiClient {
  client ??= createApiClient({ apiUrl: settings().apiUrl, getToken: () => SessionStore.getToken() });
  return client;
}
