import { withFakeServers } from '../../jest/support/context';
import { addLangParameter, get, post } from './http_helper';

describe('HTTP helpers', () => {
  const { servers, app } = withFakeServers();

  const lastRequest = () => servers().site.log[servers().site.log.length - 1];

  test.each([
    // phone languages, URL query, query on the wire
    [['ja-JP'], 'a=1&a=2', 'a=1&a=2&lang=ja'],
    [['fr-FR', 'ja-JP'], 'x=y', 'x=y&lang=en'],
    [['en-US'], '', 'lang=en'],
    [['ja'], 'lang=fr', 'lang=fr'],
    [['ja-JP'], 'q=%E3%81%82+b', 'q=%E3%81%82+b&lang=ja'],
  ])('with languages %j the query %j is sent as %j', async (languages, query, expected) => {
    app().locale.set(languages);
    const url = new URL(`${servers().site.url}/api/v1/headlines/${query ? `?${query}` : ''}`);
    await get(url);
    const sent = lastRequest();
    expect(sent.path).toBe('/api/v1/headlines/');
    expect(new URLSearchParams(expected).toString()).toBe(
      new URLSearchParams(
        Object.entries(sent.query).flatMap(([k, vs]) => vs.map((v) => [k, v])),
      ).toString(),
    );
    expect(sent.headers['user-agent']).toBe('OVApp/1.0.0');
  });

  test('noLang sends the URL unchanged and a POST always carries lang and the user agent', async () => {
    await get(new URL(`${servers().site.url}/plain?b=2`), { noLang: true });
    expect(lastRequest().query).toEqual({ b: ['2'] });

    app().locale.set(['ja-JP']);
    await post(new URL(`${servers().site.url}/form`), { a: '1 2', b: 'あ' });
    const sent = lastRequest();
    expect(sent.query).toEqual({ lang: ['ja'] });
    expect(sent.form).toEqual({ a: ['1 2'], b: ['あ'] });
    expect(sent.headers['user-agent']).toBe('OVApp/1.0.0');
  });

  test('answers every status and passes transport failures through', async () => {
    servers().site.control({ path: '/missing', status: 404 });
    expect((await get(new URL(`${servers().site.url}/missing`))).status).toBe(404);
    servers().site.control({ path: '/broken', drop: true });
    await expect(get(new URL(`${servers().site.url}/broken`))).rejects.toThrow();
  });

  test('lang is added to the query only; path and fragment stay', () => {
    app().locale.set(['ja-JP']);
    const url = addLangParameter(new URL('https://example.test/a/b?x=1#frag'));
    expect(url.toString()).toBe('https://example.test/a/b?x=1&lang=ja#frag');
  });
});
