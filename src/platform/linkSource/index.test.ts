/*
 * Checks which delivered texts the native link source passes on as links and which it turns into
 * errors. A mock of expo-linking keeps the registered handlers in an array, and its deliver
 * function calls them as the platform would for a later link. The launching link is answered
 * through getInitialURL, set anew in each case that needs it.
 */
import * as Linking from 'expo-linking';

import { MAX_LINK_LENGTH } from '../../config/limits';
import { appLinkSource, UnreadableLinkError } from './index';

// Jest moves this call above the imports, so the handlers array has to live inside the factory: a
// variable of the test file would not be set up yet.
jest.mock('expo-linking', () => {
  const handlers: ((event: { url: string }) => void)[] = [];
  return {
    getInitialURL: jest.fn(),
    addEventListener: (_: string, handler: (event: { url: string }) => void) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
    deliver: (url: string) => handlers.forEach((handler) => handler({ url })),
  };
});

const linking = Linking as unknown as {
  getInitialURL: jest.Mock;
  deliver(url: string): void;
};

/** A room link of `length` characters that parses. */
const linkOf = (length: number) => {
  // The head takes 28 characters, so a length of 100 adds 72 times "a". The host in capitals lets
  // a test see whether the standard form was made.
  const head = 'https://MEET.jit.si/Room1?x=';
  return head + 'a'.repeat(length - head.length);
};

describe('appLinkSource', () => {
  it.each([
    ['a link longer than a link may be', linkOf(MAX_LINK_LENGTH + 1)],
    ['a megabyte link', linkOf(1024 * 1024)],
    ['a text that does not parse', 'not a link at all'],
    ['an empty text', ''],
  ])('reports %s as unreadable, naming none of it', async (_, url) => {
    const links: string[] = [];
    const errors: unknown[] = [];
    const subscription = appLinkSource.subscribe(
      (link) => links.push(link),
      (error) => errors.push(error),
    );
    // Delivery is synchronous, so both arrays are filled before the subscription is cancelled.
    // Cancelling matters because the handlers array is shared by all cases.
    linking.deliver(url);
    subscription.cancel();
    expect(links).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(UnreadableLinkError);
    expect((errors[0] as Error).message).toBe('Unknown deep link format');
  });

  it('delivers a link of exactly the bound in its standard form', () => {
    const links: string[] = [];
    const subscription = appLinkSource.subscribe(
      (link) => links.push(link),
      () => undefined,
    );
    // The space and the line feed make the text two characters too long; it passes only because
    // the length is measured after trimming.
    linking.deliver(` ${linkOf(MAX_LINK_LENGTH)}\n`);
    subscription.cancel();
    expect(links).toEqual([linkOf(MAX_LINK_LENGTH).replace('MEET', 'meet')]);
  });

  it.each([
    ['no launching link', null, undefined],
    ['a launching link', 'meeting://invite/AB12', 'meeting://invite/AB12'],
  ])('answers the initial query with %s', async (_, url, expected) => {
    linking.getInitialURL.mockResolvedValueOnce(url);
    await expect(appLinkSource.getInitialLink()).resolves.toBe(expected);
  });

  it.each([
    ['too long', linkOf(MAX_LINK_LENGTH + 1)],
    ['not a link', '::'],
  ])('refuses a launching link that is %s', async (_, url) => {
    linking.getInitialURL.mockResolvedValueOnce(url);
    await expect(appLinkSource.getInitialLink()).rejects.toBeInstanceOf(UnreadableLinkError);
  });
});
