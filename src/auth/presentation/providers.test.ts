/*
 * Checks how the JSON client providers are wired: which host each one sends to, whether it carries
 * the access token, and which clients the refreshing one is built from. Tokens are stored before
 * each probe request, so an absent header means the client left it out and not that there was no
 * token to send.
 */
import { withFakeServers } from '../../../jest/support/context';
import type { ApiClient } from '../../api/api_client';
import { JSON_API_TIMEOUT_MS } from '../../api/api_client';
import { appStore } from '../../core/store';
import type { Atom } from 'jotai';
import {
  apiProvider,
  authApiProvider,
  publicApiProvider,
  refreshingApiProvider,
  tokenStoreProvider,
  wagtailApiProvider,
} from './providers';

const { servers } = withFakeServers();

describe('the JSON clients', () => {
  test.each([
    ['publicApiProvider', publicApiProvider, 'api', undefined],
    ['authApiProvider', authApiProvider, 'api', undefined],
    ['apiProvider', apiProvider, 'api', 'Bearer fake-access-1'],
    ['wagtailApiProvider', wagtailApiProvider, 'site', undefined],
  ] as const)(
    '%s sends to its host, with the token only where it should',
    async (_name, provider: Atom<ApiClient>, host, authorization) => {
      const issued = servers().members.issueTokens();
      await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
      const client = appStore().get(provider);
      expect(client.timeoutMs).toBe(JSON_API_TIMEOUT_MS);

      // Only the recorded request matters, so a rejected answer to the probe path is ignored.
      await client.get('/probe').catch(() => undefined);

      const [request] = servers()[host].requests('GET', '/probe');
      expect(request.headers.authorization).toBe(authorization);
    },
  );

  test('the refreshing client is one instance per container, so its refresh is shared', () => {
    // Compares identity, not content: two separate instances could each start a refresh of their
    // own.
    expect(appStore().get(refreshingApiProvider)).toBe(appStore().get(refreshingApiProvider));
    expect(appStore().get(refreshingApiProvider).requestClient).toBe(appStore().get(apiProvider));
    expect(appStore().get(refreshingApiProvider).refreshClient).toBe(
      appStore().get(authApiProvider),
    );
  });
});
