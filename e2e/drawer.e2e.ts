/*
 * Drives the side drawer and the About screen it leads to, checking layout, focus, and what is
 * handed to the browser when an entry is tapped. Tests start by opening the app, and most then use
 * openDrawer, which returns once the drawer has come to rest at the left edge. Expected addresses
 * come from app.json and the shared sentence from the content module, so a changed setting needs
 * no change here. Browser functions that would leave the page, such as share and window.open, are
 * replaced by recorders whose lists are read back afterwards.
 */
import type { Page } from '@playwright/test';

import { appJson, primary, sentence } from './content';
import { expect, test } from './fixtures';

const addresses = appJson.expo.extra.addresses;
/**
 * In the order the drawer must show them: the first test walks this list and checks that the rows
 * run downwards.
 */
const labels = ['About us', 'Rate Us', 'More Apps', 'Privacy Policy', 'Share This App'];

/**
 * The exact match makes the label the whole accessible name, so an icon that added its own name to
 * the button would break the lookup.
 */
const entry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Needs the home screen showing with the drawer closed, as the menu button is out of the
 * accessibility tree while the drawer is open.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(entry(page, 'About us')).toBeInViewport();
  // Measured once it has slid in: a box caught in mid-slide is off by fractions of a pixel.
  await expect.poll(() => page.getByRole('navigation', { name: 'Menu' }).evaluate((menu) => menu.getBoundingClientRect().left)).toBe(0);
}

async function box(page: Page, locator: ReturnType<Page['locator']>) {
  // An element that is not visible has no box and gives null; throwing here names the cause before
  // a caller reads a coordinate.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test.describe('side drawer', () => {
  test('menu button → drawer → About us → About screen → back to the open drawer', async ({ page, openApp, consoleLines }) => {
    await openApp();
    await openDrawer(page);

    // Header: the title centred in white, size 25, on the primary colour.
    const header = page.getByTestId('drawer-header');
    // The header's first child element must be its title. offCentre is the title's middle minus
    // the header's: a title from 100 to 200 in a header from 0 to 300 gives 150 - 150 = 0.
    const headerLook = await header.evaluate((element) => {
      const text = element.firstElementChild as HTMLElement;
      const outer = element.getBoundingClientRect();
      const inner = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      return {
        background: getComputedStyle(element).backgroundColor,
        text: text.textContent,
        color: style.color,
        fontSize: style.fontSize,
        offCentre: Math.round(inner.left + inner.width / 2 - (outer.left + outer.width / 2)),
      };
    });
    // Computed styles come back resolved, colours as rgb() and sizes in px, so the expected values
    // must be written that way.
    expect(headerLook).toEqual({ background: primary, text: 'Tolvane QA', color: 'rgb(255, 255, 255)', fontSize: '25px', offCentre: 0 });

    // Entries in order below the header, each row: icon, centred label, 50 of blank space, then a divider 2 thick.
    const tops: number[] = [];
    for (const label of labels) {
      const row = entry(page, label);
      const look = await row.evaluate((element) => {
        // Relies on the row having its children in the order icon, label, blank space, and on the
        // divider being the button's next sibling, not its child.
        const [icon, text, trailing] = Array.from(element.children) as HTMLElement[];
        const rect = (e: Element) => e.getBoundingClientRect();
        const divider = element.nextElementSibling as HTMLElement;
        // centring compares the gaps on the label's two sides. With the icon ending at 40, the
        // label from 70 to 220 and the blank space starting at 250, it is 30 - 30 = 0; a label 5
        // further right gives 35 - 25 = 10.
        return {
          iconColor: getComputedStyle(icon!).color,
          labelColor: getComputedStyle(text!).color,
          labelAlign: getComputedStyle(text!).textAlign,
          // The label's box is centred between the icon's end and the blank space's start.
          centring: Math.round(rect(text!).left - rect(icon!).right - (rect(trailing!).left - rect(text!).right)),
          trailingWidth: rect(trailing!).width,
          trailingAtEnd: Math.round(rect(element).right - rect(trailing!).right),
          dividerHeight: rect(divider).height,
          dividerJoins: Math.round(rect(divider).top - rect(element).bottom),
        };
      });
      // trailingAtEnd is the distance left between the blank space and the row's right edge.
      // dividerJoins at 0 means the divider begins where the row ends, with no gap.
      expect(look).toEqual({
        iconColor: 'rgba(0, 0, 0, 0.45)',
        labelColor: 'rgb(0, 0, 0)',
        labelAlign: 'center',
        centring: 0,
        trailingWidth: 50,
        trailingAtEnd: 16,
        dividerHeight: 2,
        dividerJoins: 0,
      });
      tops.push((await box(page, row)).y);
    }
    expect((await box(page, header)).y).toBeLessThan(tops[0]!);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparator is needed since the default order is by text, which puts 1000 before 200.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);

    await entry(page, 'About us').click();
    const title = page.getByRole('heading', { name: 'About Us' });
    await expect(title).toBeVisible();
    await expect(page.getByText('Version v1.0', { exact: true })).toBeVisible();
    await expect(page.getByText(addresses.contactEmailAddress!, { exact: true })).toBeVisible();

    const titleLook = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      return { fontFamily: style.fontFamily, fontWeight: style.fontWeight, marginLeft: style.marginLeft, marginRight: style.marginRight };
    });
    expect(titleLook).toEqual({ fontFamily: 'Lato-Bold', fontWeight: '700', marginLeft: '20px', marginRight: '20px' });

    // Back is a link on the About screen, whereas the questions and search screens have a button.
    await page.getByRole('link', { name: /back/i }).click();
    // The open drawer hides the home screen from assistive technology, not from the eye.
    await expect(page.getByRole('heading', { name: 'Tolvane QA', includeHidden: true })).toBeVisible();
    await expect(title).toBeHidden();
    // Nothing closed the drawer.
    await expect(entry(page, 'About us')).toBeInViewport();
    // Opening About is a move inside the app, so no failed launch of an address may have been
    // logged.
    expect(consoleLines.filter((line) => line.startsWith('Could not launch'))).toEqual([]);
  });

  test('the drawer is modal: focus moves into it and back, a tap beside it and Escape close it, and closed it is hidden', async ({ page, openApp }) => {
    await openApp();
    const menuButton = page.getByRole('button', { name: 'Open menu' });
    const menu = page.getByRole('navigation', { name: 'Menu' });
    // includeHidden keeps the heading findable once the open drawer has hidden the home screen
    // from the accessibility tree, which is the state to be measured.
    const homeTitle = page.getByRole('heading', { name: 'Tolvane QA', includeHidden: true }).first();
    // Gives two flags, inert and aria-hidden. Both look at the element and its ancestors, since
    // the attributes may sit on a container far above the heading.
    const shut = (locator: ReturnType<Page['locator']>) => locator.evaluate((element) => [element.closest('[inert]') !== null, element.closest('[aria-hidden="true"]') !== null]);

    // Closed: not drawn before it first opens.
    await expect(menu).toBeHidden();
    expect(await shut(homeTitle)).toEqual([false, false]);

    // Open: over the home screen and its scrim, focus on the first entry, the screen beneath inert and hidden.
    await menuButton.click();
    await expect(entry(page, 'About us')).toBeInViewport();
    await expect(entry(page, 'About us')).toBeFocused();
    expect(await shut(homeTitle)).toEqual([true, true]);
    // The point lies near the right edge of the 390 wide screen, beside the drawer. The colour is
    // read from the parent of the element hit there, so another wrapper in the scrim would change
    // what is measured.
    const scrim = await page.evaluate(() => getComputedStyle(document.elementFromPoint(380, 400)!.parentElement!).backgroundColor);
    expect(scrim).toBe('rgba(0, 0, 0, 0.5)');

    // A tap beside the drawer closes it, and focus is back on the menu button; closed, it is out
    // of view, out of the accessibility tree and out of the tab order.
    await page.touchscreen.tap(380, 400);
    // A role lookup skips elements outside the accessibility tree, and a locator that matches
    // nothing counts as hidden. The check therefore holds whether the menu is gone or merely
    // hidden.
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();
    expect(await shut(homeTitle)).toEqual([false, false]);
    // Looked up by CSS because the role lookup no longer finds the closed menu. The nav element
    // has to remain in the DOM after closing, or this would time out.
    expect(await page.locator('nav[aria-label="Menu"]').evaluate((element) => element.closest('[inert]') !== null)).toBe(true);

    // Escape closes it.
    await menuButton.click();
    // Waiting for the focus makes sure the drawer has finished taking over before the key is
    // pressed.
    await expect(entry(page, 'About us')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();

    // Not while About is shown over it: back on the home screen it is still open, and Escape closes it then.
    await menuButton.click();
    await entry(page, 'About us').click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    // This Escape must leave both layers alone. Had it closed About, the Back link below would be
    // missing; had it closed the drawer, the entry would not be in view after going back.
    await page.keyboard.press('Escape');
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await expect(entry(page, 'About us')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
  });

  test('the About screen lays out its two blocks in a body 80 shorter than the screen', async ({ page, openApp }) => {
    await openApp();
    await openDrawer(page);
    await entry(page, 'About us').click();
    const button = page.getByRole('button', { name: 'Email Us' });
    await expect(button).toBeVisible();

    // Works outwards from known elements: the button's parent is the body, and the image's
    // grandparent is the info block. The info block's children must be icon box, version and
    // address, in that order; the first is skipped since it is already at hand.
    const layout = await button.evaluate((element) => {
      const content = element.parentElement as HTMLElement;
      const rect = (e: Element) => e.getBoundingClientRect();
      const image = content.querySelector('[aria-label="App icon"]') as HTMLElement;
      const iconBox = image.parentElement as HTMLElement;
      const info = iconBox.parentElement as HTMLElement;
      const [, version, address] = Array.from(info.children) as HTMLElement[];
      const centre = (e: Element) => Math.round(rect(e).left + rect(e).width / 2);
      const style = getComputedStyle(element);
      return {
        content: [rect(content).width, rect(content).height],
        iconBox: [rect(iconBox).width, rect(iconBox).height, getComputedStyle(iconBox).backgroundColor],
        image: [rect(image).width, rect(image).height],
        infoFromTop: Math.round(rect(iconBox).top - rect(content).top),
        versionGap: Math.round(rect(version!).top - rect(iconBox).bottom),
        addressGap: Math.round(rect(address!).top - rect(version!).bottom),
        buttonFromBottom: Math.round(rect(content).bottom - rect(element).bottom),
        button: [rect(element).width, rect(element).height, style.borderTopLeftRadius, style.borderBottomRightRadius, style.backgroundColor],
        labelOffCentre: Math.round(centre(element.firstElementChild!) - centre(element)),
        centres: [centre(iconBox), centre(version!), centre(address!), centre(element)],
      };
    });
    // Figures for a 390 by 844 screen: the body is 844 - 80 = 764 high, and the shared centre is
    // 390 / 2 = 195. The 200 wide button therefore runs from 95 to 295. Both blocks keep 40 from
    // their end of the body.
    expect(layout).toEqual({
      content: [390, 844 - 80],
      iconBox: [100, 100, 'rgb(76, 175, 80)'],
      image: [100, 100],
      infoFromTop: 40,
      versionGap: 10,
      addressGap: 10,
      buttonFromBottom: 40,
      button: [200, 60, '10px', '10px', primary],
      labelOffCentre: 0,
      centres: [195, 195, 195, 195],
    });

    // A shorter screen keeps the body 80 shorter than itself.
    await page.setViewportSize({ width: 390, height: 400 });
    // Polled because the layout may follow the new size a moment later; the body should settle at
    // 320.
    await expect.poll(() => button.evaluate((element) => element.parentElement!.getBoundingClientRect().height)).toBe(400 - 80);
  });

  test('the store and privacy entries open their pages over the app, the drawer staying open', async ({ page, context, openApp }) => {
    // The network is closed: answer every outbound page with a stub so only its address matters.
    await context.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }));
    await openApp();
    await openDrawer(page);
    // Off iOS "Rate Us" opens the app's own store page.
    for (const [label, address] of [
      ['Rate Us', addresses.storeDownloadAddress],
      ['More Apps', addresses.androidDeveloperPageAddress],
      ['Privacy Policy', addresses.privacyPolicyAddress],
    ] as const) {
      // The wait starts before the click and is awaited after it, so a popup that opens at once is
      // not missed.
      const opened = page.waitForEvent('popup');
      await entry(page, label).click();
      const popup = await opened;
      // A new window can start out on a blank page, so the address is read after loading.
      await popup.waitForLoadState();
      expect(popup.url(), label).toBe(address);
      // The opened page can neither reach the app's tab nor see where it came from.
      expect(await popup.evaluate(() => [window.opener === null, document.referrer]), label).toEqual([true, '']);
      await popup.close();
      // Checked after the popup is closed, on the app's own page, so the next round can tap its
      // entry in the same open drawer.
      await expect(entry(page, label)).toBeInViewport();
    }
  });

  test('"Share This App" hands the sentence alone to the share sheet', async ({ page, openApp, consoleLines }) => {
    // Registered before the app opens, because an init script takes effect on pages loaded
    // afterwards. The stub is then in place before the app's own code runs.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Keeps the whole payload as text, so an added title or url would fail the comparison as
        // well as a wrong sentence. The promise resolves, which the app sees as a completed share.
        value: async (data: ShareData) => {
          shared.push(JSON.stringify(data));
        },
      });
    });
    await openApp();
    await openDrawer(page);
    await entry(page, 'Share This App').click();
    // Polled since the click may return before the app has called share. The list must hold one
    // item, so sharing twice fails too.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([JSON.stringify({ text: sentence })]);
    await expect(entry(page, 'Share This App')).toBeInViewport();
    expect(consoleLines).not.toContain('Share is not supported in this browser');
  });

  test('"Email Us" hands the mail address to the launcher', async ({ page, openApp, consoleLines }) => {
    await openApp();
    await openDrawer(page);
    await entry(page, 'About us').click();
    // Replaces window.open on the page already running, unlike the share stub. A reload between
    // here and the tap would bring back the real function and lose the list.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        // A real window.open also returns null when told to use noopener, so the app must not take
        // null for a failure; the last check of the test holds it to that.
        return null;
      };
    });
    await page.getByRole('button', { name: 'Email Us' }).click();
    // Exactly one call, with the bare address after mailto: and no subject or body added.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([`mailto:${addresses.contactEmailAddress}`]);
    expect(consoleLines.filter((line) => line.startsWith('Could not launch'))).toEqual([]);
  });
});
