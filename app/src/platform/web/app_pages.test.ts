/*
 * Checks which addresses count as pages of the app and which are left to the server, whether for
 * their prefix, a file extension or an escape that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { isAppPage } from './app_pages';

describe('which navigations the installed app answers with its kept page', () => {
  it.each([
    ['/', true],
    ['/tabs/home', true],
    ['/qr-redirect/d163f246-7301-4d70-a231-8be6066885a3?x=1', true],
    ['/events/%E6%A2%85%E7%94%B0', true],
    ['/api/v1/user/me', false],
    ['/media/art/badge/1.png', false],
    ['/dev/qr', false],
    // The server decodes escapes before it routes: these are its /dev/ and /api/ pages.
    ['/%64ev/qr', false],
    ['/%61pi/v1/health', false],
    ['/tiles/1/2/3.png', false],
    ['/manifest.webmanifest', false],
    ['/assets/index-Abc123.js', false],
    ['/%zz', false],
  ])('%s → %s', (path, expected) => {
    // The origin only makes the path a full URL; the pathname alone decides, so `?x=1` changes
    // nothing.
    expect(isAppPage(new URL(path, 'https://127.0.0.1:8443'))).toBe(expected);
  });
});
