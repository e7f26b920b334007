/*
 * Checks that the web opener accepts http and https addresses only, and how it calls window.open.
 */
import { platformLinkOpener } from './platform-link-opener.web';

describe('web link opener', () => {
  it.each([
    ['https://ostrel.example.com', true],
    ['http://ostrel.example.com/contato', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.com', false],
    ['não é endereço', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    await expect(platformLinkOpener.canOpen(url)).resolves.toBe(expected);
  });

  it('opens web addresses in a new tab without an opener, and nothing else', async () => {
    // A real window.open also returns null when given "noopener", so null here must not count as a
    // failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    try {
      await platformLinkOpener.open('https://ostrel.example.com');
      await expect(platformLinkOpener.open('javascript:alert(1)')).rejects.toThrow();
      // Checked after the rejected call too, so the single entry shows that the script address
      // never reached window.open.
      expect(open.mock.calls).toEqual([['https://ostrel.example.com', '_blank', 'noopener']]);
    } finally {
      open.mockRestore();
    }
  });
});
