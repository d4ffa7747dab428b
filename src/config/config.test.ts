/*
 * Runs `readAddresses` on the real app.json and on broken settings, then pins the share sentence
 * and the launch headers.
 */
import appJson from '../../app.json';
import { readAddresses } from './addresses';
import { recommendation } from './recommendation';
import { appShareText, launchHeaders } from './share';

describe('address settings', () => {
  it('reads every address the app maker set in app.json', () => {
    const addresses = readAddresses(appJson.expo.extra);
    expect(Object.keys(addresses).sort()).toEqual([
      'androidDeveloperPageAddress',
      'contactEmailAddress',
      'iosAppPageAddress',
      'iosDeveloperPageAddress',
      'privacyPolicyAddress',
      'storeDownloadAddress',
    ]);
    for (const [key, value] of Object.entries(addresses)) {
      // The contact is a bare name@domain, on which `new URL` would throw for want of a scheme;
      // refusing a colon before the @ also bars a `mailto:` prefix.
      if (key === 'contactEmailAddress') expect(value).toMatch(/^[^\s@:]+@[^\s@]+\.[a-z]+$/);
      else expect(() => new URL(value)).not.toThrow();
    }
  });

  // The first bad key ends the read: the first two cases stop at iosAppPageAddress, the third at
  // iosDeveloperPageAddress, the last at privacyPolicyAddress, where 3 is not a string.
  it.each([
    ['no extra', undefined],
    ['no addresses', {}],
    ['a missing one', { addresses: { iosAppPageAddress: 'https://a.example' } }],
    ['a number', { addresses: { ...appJson.expo.extra.addresses, privacyPolicyAddress: 3 } }],
  ])('fails loudly on %s', (_, extra) => {
    expect(() => readAddresses(extra)).toThrow(/expo\.extra\.addresses\./);
  });
});

describe('share text', () => {
  it('is the fixed sentence ending with the store address, nothing between the pieces', () => {
    expect(recommendation('https://store.example/app')).toBe(
      'Hi, I have found beautiful islamic App ' + '"' + 'Tolvane App' + '"' + ' on App store. Download now ' + 'https://store.example/app',
    );
    // `appShareText` takes its address through expo-constants, the right side straight from
    // app.json, so both must agree.
    expect(appShareText()).toBe(recommendation(readAddresses(appJson.expo.extra).storeDownloadAddress));
  });

  it('has exactly one launch header', () => {
    expect(launchHeaders).toEqual({ my_header_key: 'my_header_value' });
  });
});
