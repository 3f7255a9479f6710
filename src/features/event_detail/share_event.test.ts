/*
 * Checks how an event is shared on phones, through a spy on React Native's Share, and in browsers,
 * through a replaced `navigator`. The phone cases cover the content built for each system and the
 * outcome drawn from the sheet's result. The browser cases follow the path from share sheet to
 * clipboard, and the original `navigator` is put back at the end.
 */
import { Share } from 'react-native';

import { phoneShareContent, shareEvent as shareOnPhone } from './share_event.native';
import { shareEvent as shareOnWeb } from './share_event.web';
import type { ShareRequest } from './share_link';

const WITH_LINK: ShareRequest = { title: 'Fado night', text: 'Fado night\nFri 25 Dec · 21:00\nColiseu', url: 'https://vellix.example/event/fado-night' };
const AS_TEXT: ShareRequest = { title: 'Fado night', text: 'Fado night\nFri 25 Dec · 21:00', url: undefined };

describe('sharing on phones', () => {
  const share = jest.spyOn(Share, 'share');
  // Drops recorded calls and scripted results, so one case's outcome cannot leak into the next.
  beforeEach(() => share.mockReset());

  // With a link, iOS gets it as a separate field and Android as a last line of the message.
  // Without one, both get the same content.
  it.each([
    ['ios', WITH_LINK, { title: 'Fado night', message: WITH_LINK.text, url: WITH_LINK.url }],
    ['android', WITH_LINK, { title: 'Fado night', message: `${WITH_LINK.text}\n${WITH_LINK.url}` }],
    ['ios', AS_TEXT, { title: 'Fado night', message: AS_TEXT.text }],
    ['android', AS_TEXT, { title: 'Fado night', message: AS_TEXT.text }],
  ] as const)('on %s, %j goes to the share sheet as %j', (os, request, content) => {
    expect(phoneShareContent(request, os)).toEqual(content);
  });

  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ] as const)('reports the sheet ending with %j as %s', async (result, outcome) => {
    share.mockResolvedValue(result);
    await expect(shareOnPhone(WITH_LINK)).resolves.toBe(outcome);
    // A separate `url` is passed only on iOS, so this expectation relies on the tests running with
    // Platform.OS as ios.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: WITH_LINK.url }), expect.objectContaining({ dialogTitle: 'Fado night' }));
  });

  it('reports a sheet that could not open as a failure', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await expect(shareOnPhone(WITH_LINK)).resolves.toBe('failed');
  });
});

describe('sharing in a browser', () => {
  const writeText = jest.fn<Promise<void>, [string]>();
  // Taken before any test replaces it; undefined means the environment had no `navigator` of its
  // own, so cleanup deletes the property instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function browserHas(share: ((data: ShareData) => Promise<void>) | undefined): void {
    // `configurable` lets the next test define the property again and lets the cleanup restore or
    // delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { share, clipboard: { writeText } }, configurable: true, writable: true });
  }

  beforeEach(() => writeText.mockReset().mockResolvedValue(undefined));
  afterAll(() => {
    if (original === undefined) Reflect.deleteProperty(globalThis, 'navigator');
    else Object.defineProperty(globalThis, 'navigator', original);
  });

  it('copies the address when the browser has no share sheet', async () => {
    browserHas(undefined);
    await expect(shareOnWeb(WITH_LINK)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(WITH_LINK.url);
  });

  it('uses the share sheet where there is one, and copies nothing', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browserHas(share);
    await expect(shareOnWeb(WITH_LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Fado night', text: WITH_LINK.text, url: WITH_LINK.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Browsers reject with AbortError when the user closes the sheet, which must not copy anything
  // unasked. A refusal falls back to the clipboard.
  it.each([
    ['closed by the user', 'AbortError', 'dismissed', false],
    ['refused by the browser', 'NotAllowedError', 'copied', true],
  ])('a share sheet %s (%s) ends as %s', async (_name, errorName, outcome, copied) => {
    // A plain Error is named "Error", so the name that tells the two cases apart is assigned onto
    // it.
    browserHas(jest.fn().mockRejectedValue(Object.assign(new Error(errorName), { name: errorName })));
    await expect(shareOnWeb(WITH_LINK)).resolves.toBe(outcome);
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });

  it('reports a clipboard that refuses the text as a failure', async () => {
    browserHas(undefined);
    // Overrides the accepting clipboard set before each test; with no share sheet either, no way
    // of sharing is left.
    writeText.mockRejectedValue(new Error('denied'));
    await expect(shareOnWeb(WITH_LINK)).resolves.toBe('failed');
  });
});
