/*
 * Checks `webLinkFrom` alone, then the phone and browser openers that rely on it. Both openers are
 * imported by their platform file names, so one run covers the two. `Linking.openURL` and
 * `window.open` are mocked, so a refused link shows as a mock that was not called.
 */
import { Linking } from 'react-native';

import { openExternalUrl as openOnPhone } from './open_external_url.native';
import { openExternalUrl as openOnWeb } from './open_external_url.web';
import { webLinkFrom } from './web_link';

describe('webLinkFrom', () => {
  // The result is the parsed address, not the text given: scheme and host become lower case, a
  // bare host gains a slash, outer spaces go and an inner one becomes %20.
  it.each([
    ['https://tickets.example/e/1', 'https://tickets.example/e/1'],
    ['HTTP://Tickets.Example', 'http://tickets.example/'],
    ['  https://tickets.example/a b  ', 'https://tickets.example/a%20b'],
  ])('opens the web page %j as %j', (url, link) => {
    expect(webLinkFrom(url)).toBe(link);
  });

  // Besides other schemes, the rows cover a script scheme disguised by case, a leading space, a
  // tab or a null character, and input that lacks a scheme or a host.
  it.each([
    ['javascript:alert(1)'],
    [' JaVaScRiPt:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0000javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:someone@example.com'],
    ['//tickets.example/e/1'],
    ['tickets.example/e/1'],
    ['https://'],
    [''],
  ])('refuses %j', (url) => {
    expect(webLinkFrom(url)).toBeUndefined();
  });
});

describe('openExternalUrl on phones', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // `mockReset` also drops the resolved or rejected result that the previous test set.
  beforeEach(() => openURL.mockReset());

  it('hands a web link to the system opener', async () => {
    openURL.mockResolvedValue(true);
    await openOnPhone('https://tickets.example/e/1');
    expect(openURL).toHaveBeenCalledWith('https://tickets.example/e/1');
  });

  it('swallows a link that no application takes', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openOnPhone('https://tickets.example/e/1')).resolves.toBeUndefined();
  });

  it('never hands over a script link', async () => {
    await openOnPhone(' JaVaScRiPt:alert(1)');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openExternalUrl on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    window.open = open;
  });

  it('opens a web link in a new tab without opener or referrer', async () => {
    await openOnWeb('https://tickets.example/e/1');
    expect(open).toHaveBeenCalledWith('https://tickets.example/e/1', '_blank', 'noopener,noreferrer');
  });

  it('never opens a script link', async () => {
    // URL parsers drop a tab inside the scheme, which leaves 'javascript:'.
    await openOnWeb('java\tscript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
