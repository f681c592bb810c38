/*
 * Checks that refused schemes stay refused however they are spelled, and that other links still
 * open. The first block tests the premise against the runtime's own `URL` parser; the rest drive
 * `LocalUrlOpener` with a stub browser and look at its answers, its record and the log.
 */
import { captureLogs } from '../../core/log';
import { LocalUrlOpener } from './local_url_opener';

// The scheme check relies on this parser behaviour: if a case failed here, the clean-up done
// before matching the scheme would no longer mirror the runtime.
describe('the refused spellings are what a URL parser runs', () => {
  test.each([
    ['java\tscript:alert(1)', 'javascript:'],
    ['\u0001javascript:alert(1)', 'javascript:'],
    ['jav\r\nascript:alert(1)', 'javascript:'],
    [' \u001fDATA:text/html,x', 'data:'],
  ])('%j parses as %s', (url, protocol) => {
    expect(new URL(url).protocol).toBe(protocol);
  });
});

describe('the URL opener refuses schemes that run code or read local data', () => {
  test.each([
    'javascript:alert(1)',
    '  JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'content://media/external/images/1',
    'blob:https://orvia.example/0f1e',
    'VBScript:msgbox',
    // Spellings that a URL parser reads as the same schemes.
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'jav\r\nascript:alert(1)',
    '\u0001javascript:alert(1)',
    '\u0000 \u001f javascript:alert(1)',
    'javascript\t:alert(1)',
    'da\nta:text/html,<script>1</script>',
    'javascript:alert(1)\u0000',
    '\u3000javascript:alert(1)',
  ])('%j', async (url) => {
    const browser = { open: jest.fn() };
    const opener = new LocalUrlOpener(browser);
    const logs = captureLogs();
    try {
      // "external" is passed to show that the mode does not lift the refusal.
      await expect(opener.open(url, 'external')).rejects.toHaveProperty('name', 'UrlRefusedError');
      expect(await opener.canOpen(url)).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave the log capture on for the next case.
      logs.restore();
    }
    // The refusal is thrown before anything is recorded or handed to the browser.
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
    // A tab inside the path is no scheme: such a link opens like any other.
    ['https://orvia.example/a\tb', 'default'],
  ] as const)('%s opens in a new tab of the browser', async (url, mode) => {
    const browser = { open: jest.fn() };
    const opener = new LocalUrlOpener(browser);
    await expect(opener.open(url, mode)).resolves.toBe(true);
    // The URL is recorded and opened exactly as given, tab included; the cleaned form serves only
    // to find the scheme.
    expect(opener.opened).toEqual([{ url, mode }]);
    expect(browser.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});

test('canOpen reads the scheme the way a URL parser does', async () => {
  const opener = new LocalUrlOpener();
  opener.installedSchemes.add('youtube');
  expect(
    await Promise.all(
      ['\u0002https://orvia.example/', 'you\ttube://watch?v=1', 'mailto:a@b.example'].map((u) =>
        opener.canOpen(u),
      ),
    ),
  ).toEqual([true, true, false]);
});
