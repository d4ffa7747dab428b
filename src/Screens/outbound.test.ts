/*
 * Runs the drawer's actions and the About screen's mail action against fake services, then
 * compares what the launcher was asked, what it opened, what the share sheet got and which debug
 * lines were written. The launch actions share one table of expected addresses, used first with a
 * willing launcher and then with a refusing one. Later tests cover odd answers, rejections,
 * overlapping taps and sharing. Fakes are built inside the tests, so recorded calls do not carry
 * over from one to the next.
 */
import { deferred, fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { addresses } from '../config/addresses';
import { appShareText } from '../config/share';
import { guardedLaunch } from '../state/outbound';
import { AboutUsState } from './aboutus.state';
import { ChaptersState } from './chapters.state';

// The app's own settings: six distinct addresses, so each case shows which one was used.
const settings = addresses();

type Run = (services: FakeServices) => Promise<void>;
/**
 * The three routes do nothing because the launch and share actions under test push no screen.
 */
const drawer = (services: FakeServices) => new ChaptersState(services, { openQuestions() {}, openSearch() {}, openAbout() {} });
const rateApp: Run = (s) => drawer(s).rateApp();
const showMoreApps: Run = (s) => drawer(s).showMoreApps();
const openPrivacyPolicy: Run = (s) => drawer(s).openPrivacyPolicy();
const emailUs: Run = (s) => new AboutUsState(s).emailUs();

/**
 * Columns: label, whether the platform is iOS, the action, the expected address, and the expected
 * inAppView flag. The flag is true for the web pages and false for mail.
 */
const launches: [string, boolean, Run, string, boolean][] = [
  ['Rate Us', true, rateApp, settings.iosAppPageAddress, true],
  // Off iOS the app's own store page, not the maker's list of apps.
  ['Rate Us', false, rateApp, settings.storeDownloadAddress, true],
  ['More Apps', true, showMoreApps, settings.iosDeveloperPageAddress, true],
  ['More Apps', false, showMoreApps, settings.androidDeveloperPageAddress, true],
  ['Privacy Policy', true, openPrivacyPolicy, settings.privacyPolicyAddress, true],
  ['Privacy Policy', false, openPrivacyPolicy, settings.privacyPolicyAddress, true],
  // The bare address cannot be launched; the mail scheme makes it an address.
  ['Email Us', true, emailUs, 'mailto:' + settings.contactEmailAddress, false],
  ['Email Us', false, emailUs, 'mailto:' + settings.contactEmailAddress, false],
];

describe('launch actions', () => {
  // The title uses the first two columns. Comparing whole arrays also fixes the count: a second
  // question or a second open would fail the case.
  it.each(launches)('%s (iOS %s) asks about and opens one address with one header', async (_, isIOS, run, address, inAppView) => {
    const services = fakeServices({ isIOS });
    await run(services);
    expect(services.launcher.asked).toEqual([address]);
    expect(services.launcher.opened).toEqual([{ address, options: { headers: { my_header_key: 'my_header_value' }, inAppView } }]);
    expect(services.debug.lines).toEqual([]);
    expect(services.shareSheet.shared).toEqual([]);
  });

  // The question is still recorded, so a refusal is told apart from an action that never reached
  // the launcher.
  it.each(launches)('%s (iOS %s) on the launcher\'s no writes the failure and opens nothing', async (_, isIOS, run, address) => {
    const services = fakeServices({ isIOS });
    services.launcher.answer = false;
    await run(services);
    expect(services.launcher.asked).toEqual([address]);
    expect(services.launcher.opened).toEqual([]);
    expect(services.debug.lines).toEqual(['Could not launch ' + address]);
  });

  // guardedLaunch compares with true strictly, so the truthy 'true' and 1 are refused as well. The
  // cast gets such values past the boolean type.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'true'],
    ['a number', 1],
  ])('an answer that is %s fails like a no', async (_, answer) => {
    const services = fakeServices();
    services.launcher.answer = () => Promise.resolve(answer as unknown as boolean);
    await openPrivacyPolicy(services);
    expect(services.launcher.opened).toEqual([]);
    expect(services.debug.lines).toEqual(['Could not launch ' + settings.privacyPolicyAddress]);
  });

  // The two awaits in guardedLaunch can each reject. The line is then the error's own message,
  // without the "Could not launch" prefix, which belongs to a refusal.
  it('writes an error of the question or of the open request as one line', async () => {
    const asking = fakeServices();
    asking.launcher.answer = () => Promise.reject(new Error('launcher unavailable'));
    await rateApp(asking);
    expect(asking.launcher.opened).toEqual([]);
    expect(asking.debug.lines).toEqual(['launcher unavailable']);

    const opening = fakeServices();
    jest.spyOn(opening.launcher, 'launch').mockRejectedValue(new Error('no browser'));
    await emailUs(opening);
    expect(opening.debug.lines).toEqual(['no browser']);
  });

  // The result of launch is awaited but not looked at, so false leaves no debug line; a rejection
  // would.
  it('ignores a no to the open request itself', async () => {
    const services = fakeServices();
    jest.spyOn(services.launcher, 'launch').mockResolvedValue(false);
    await showMoreApps(services);
    expect(services.debug.lines).toEqual([]);
  });

  // Both taps wait on the same deferred answer, so two questions are recorded before anything
  // opens, and one resolve releases both.
  it('starts a second action on a second tap while the first waits', async () => {
    const services = fakeServices();
    const answer = deferred<boolean>();
    services.launcher.answer = () => answer.promise;
    const actions = drawer(services);
    const first = actions.openPrivacyPolicy();
    const second = actions.openPrivacyPolicy();
    await flush();
    expect(services.launcher.asked).toEqual([settings.privacyPolicyAddress, settings.privacyPolicyAddress]);
    expect(services.launcher.opened).toEqual([]);
    answer.resolve(true);
    await Promise.all([first, second]);
    expect(services.launcher.opened.map((o) => o.address)).toEqual([settings.privacyPolicyAddress, settings.privacyPolicyAddress]);
  });
});

describe('guardedLaunch', () => {
  // Called directly, guardedLaunch rejects; it is runOutbound that turns such a failure into a
  // debug line.
  it('fails with the exact text naming the address it was given', async () => {
    const services = fakeServices();
    services.launcher.answer = false;
    await expect(guardedLaunch(services, 'https://a.example/x', true)).rejects.toThrow(new Error('Could not launch https://a.example/x'));
    expect(services.launcher.opened).toEqual([]);
  });
});

describe('Share This App', () => {
  // There is no await before the checks: the sheet must already have the sentence when shareApp
  // returns.
  it.each([true, false])('hands the sentence over unchanged and ends at once (iOS %s)', (isIOS) => {
    const services = fakeServices({ isIOS });
    expect(drawer(services).shareApp()).toBeUndefined();
    expect(services.shareSheet.shared).toEqual([appShareText()]);
    expect(services.launcher.asked).toEqual([]);
  });

  // shareApp returns nothing to wait for, so flush gives the rejection time to become a debug
  // line.
  it('writes a failure of the share sheet as one line', async () => {
    const services = fakeServices();
    services.shareSheet.fail = true;
    drawer(services).shareApp();
    await flush();
    expect(services.debug.lines).toEqual(['share sheet failed']);
  });
});

describe('About us', () => {
  // The route callback is the sole effect expected: neither the launcher nor the share sheet is
  // touched.
  it('shows the About screen and asks the platform nothing', () => {
    const services = fakeServices();
    const openAbout = jest.fn();
    new ChaptersState(services, { openQuestions() {}, openSearch() {}, openAbout }).openAbout();
    expect(openAbout).toHaveBeenCalledTimes(1);
    expect(services.launcher.asked).toEqual([]);
    expect(services.shareSheet.shared).toEqual([]);
  });
});
