/*
 * Checks on plain strings that a page gains its manifest link and worker registration once, and
 * that a page lacking the closing tags is refused.
 */
import { linkOffline } from './web-offline';

const page = '<!DOCTYPE html><html lang="en"><head><title>Tolvane QA</title></head><body><div id="root"></div><script src="/_expo/app.js" defer></script></body></html>';

describe('the offline step', () => {
  it('links the manifest in the head and registers the worker after the app script, once however often it runs', () => {
    const once = linkOffline(page);
    // The marker comment written by the first call makes the second return its input unchanged.
    expect(linkOffline(once)).toBe(once);
    expect(once.match(/rel="manifest" href="\/manifest.webmanifest"/g)).toHaveLength(1);
    expect(once.indexOf('rel="manifest"')).toBeLessThan(once.indexOf('</head>'));
    expect(once.indexOf("register('/sw.js')")).toBeGreaterThan(once.indexOf('/_expo/app.js'));
  });

  it('refuses a page it cannot place the links in', () => {
    expect(() => linkOffline('<div id="root"></div>')).toThrow('index.html has no </head> or </body>');
  });
});
