import { captureLogs } from '../../core/log';
import { LocalUrlOpener } from './local_url_opener';

describe('the URL opener refuses schemes that run code or read local data', () => {
  test.each([
    'javascript:alert(1)',
    '  JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'content://media/external/images/1',
    'blob:https://orvia.example/0f1e',
    'VBScript:msgbox',
  ])('%s', async (url) => {
    const browser = { open: jest.fn() };
    const opener = new LocalUrlOpener(browser);
    const logs = captureLogs();
    try {
      await expect(opener.open(url, 'external')).rejects.toHaveProperty('name', 'UrlRefusedError');
      expect(await opener.canOpen(url)).toBe(false);
    } finally {
      logs.restore();
    }
    expect(opener.opened).toEqual([]);
    expect(browser.open).not.toHaveBeenCalled();
    expect(logs.records[0]).toMatchObject({ level: 'warn', tag: 'UrlOpener' });
  });

  test.each([
    ['https://orvia.example/', 'default'],
    ['tel:0312345678', 'default'],
    ['geo:35.6,139.7?q=精舎', 'external'],
    ['market://details?id=org.orvia.ovapp', 'external'],
    ['ovapp://channel/ovapp', 'default'],
  ] as const)('%s opens in a new tab of the browser', async (url, mode) => {
    const browser = { open: jest.fn() };
    const opener = new LocalUrlOpener(browser);
    await expect(opener.open(url, mode)).resolves.toBe(true);
    expect(opener.opened).toEqual([{ url, mode }]);
    expect(browser.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
