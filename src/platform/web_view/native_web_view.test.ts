import { NativeWebViewController } from './native_web_view';
import type { NavigationRequest } from './types';

function controllerAllowing(allowed: (request: NavigationRequest) => boolean) {
  const asked: NavigationRequest[] = [];
  const controller = new NativeWebViewController();
  controller.setNavigationDelegate({
    onNavigationRequest: (request) => {
      asked.push(request);
      return allowed(request) ? 'navigate' : 'prevent';
    },
  });
  return { controller, asked };
}

const onSite = (request: NavigationRequest) => request.url.startsWith('https://site.example/');

test('the owner decides on every request, frames included; only its own load goes unasked', () => {
  const { controller, asked } = controllerAllowing(onSite);
  controller.loadUrl('https://site.example/a');
  expect(controller.shouldStart('https://site.example/a', true)).toBe(true);
  expect(controller.shouldStart('https://site.example/b', true)).toBe(true);
  expect(controller.shouldStart('https://other.example/', true)).toBe(false);
  // The page's own address, asked for by a frame, is still the owner's call.
  expect(controller.shouldStart('https://site.example/a', false)).toBe(true);
  expect(controller.shouldStart('https://other.example/frame', false)).toBe(false);
  expect(asked).toEqual([
    { url: 'https://site.example/b', isTopFrame: true },
    { url: 'https://other.example/', isTopFrame: true },
    { url: 'https://site.example/a', isTopFrame: false },
    { url: 'https://other.example/frame', isTopFrame: false },
  ]);
});

test('a new window is asked about as a navigation and, let through, loads in the view', () => {
  const { controller, asked } = controllerAllowing(onSite);
  const shown: string[] = [];
  controller.onLoadUrl((url) => shown.push(url));
  controller.openWindow('https://other.example/popup');
  controller.openWindow('https://site.example/print');
  expect(asked.map((r) => [r.url, r.isTopFrame])).toEqual([
    ['https://other.example/popup', true],
    ['https://site.example/print', true],
  ]);
  expect(shown).toEqual(['https://site.example/print']);
  expect(controller.currentUrl).toBe('https://site.example/print');
});
