import { freshApp } from '../../jest/support/context';
import { settingsAsset } from './settings_asset';
import { LocalAttribution } from '../platform/attribution/local_attribution';
import { attributionProvider } from '../platform/attribution/provider';
import { AppsFlyerService, DEFERRED_DEEP_LINK_SCREEN } from './apps_flyer_service';

async function startedWith(result: { status: string; deepLink: Record<string, unknown> | null }) {
  const app = freshApp();
  const attribution = new LocalAttribution();
  app.store.set(attributionProvider, attribution);
  await settingsAsset().load();
  await AppsFlyerService.instance.startSDK();
  attribution.report({ error: null, ...result });
  return app;
}

describe('deferred deep links', () => {
  test.each([
    ['a web link', 'https://www.orvia.example/event/', [], 'https://www.orvia.example/event/'],
    [
      'a YouTube link with the app installed',
      'https://www.youtube.com/watch?v=abc',
      ['youtube'],
      'youtube://www.youtube.com/watch?v=abc',
    ],
    ['a YouTube link without the app', 'https://youtu.be/abc', [], 'https://youtu.be/abc'],
  ])('opens %s and logs link_click', async (_name, link, installed, opened) => {
    const app = await startedWith({ status: 'found', deepLink: { deep_link_value: link } });
    for (const scheme of installed) app.urlOpener.installedSchemes.add(scheme);
    await AppsFlyerService.instance.handleUrl();
    expect(app.urlOpener.opened.map((o) => o.url)).toEqual([opened]);
    expect(app.analytics.events('link_click')).toEqual([
      {
        name: 'link_click',
        params: { link_url: new URL(link).toString(), screen_title: DEFERRED_DEEP_LINK_SCREEN },
      },
    ]);
  });

  test.each([
    ['a click event without deep_link_value', { status: 'found', deepLink: { other: 1 } }],
    [
      'a result that is not found',
      { status: 'not_found', deepLink: { deep_link_value: 'https://a.example/' } },
    ],
    ['a value that is not text', { status: 'found', deepLink: { deep_link_value: 42 } }],
    ['a relative value', { status: 'found', deepLink: { deep_link_value: '/path' } }],
    [
      'a javascript: value',
      { status: 'found', deepLink: { deep_link_value: 'javascript:alert(1)' } },
    ],
  ])('opens and logs nothing for %s', async (_name, result) => {
    const app = await startedWith(result);
    await expect(AppsFlyerService.instance.handleUrl()).resolves.toBeUndefined();
    expect(app.urlOpener.opened).toEqual([]);
    expect(app.analytics.events('link_click')).toEqual([]);
  });

  test('the service starts only once per process', async () => {
    const app = freshApp();
    const attribution = new LocalAttribution();
    app.store.set(attributionProvider, attribution);
    await settingsAsset().load();
    await AppsFlyerService.instance.startSDK();
    await AppsFlyerService.instance.startSDK();
    expect(attribution.configuredWith).toHaveLength(1);
  });
});
