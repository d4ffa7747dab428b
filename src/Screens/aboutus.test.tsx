/*
 * Renders the About screen with fake services handed in through the context, then checks what it
 * draws and what a press on "Email Us" leaves in the fake launcher and the debug lines. The press
 * handler drops its promise, so the pressing tests flush inside act before they read those
 * records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeServices, flush, type FakeServices } from '../../test/fakeServices';
import { addresses } from '../config/addresses';
import { ServicesContext } from '../platform/ServicesContext';
import { AboutUs } from './aboutus';

const { contactEmailAddress } = addresses();

function renderAbout(fake: FakeServices) {
  render(
    <ServicesContext.Provider value={fake}>
      <AboutUs />
    </ServicesContext.Provider>,
  );
}

describe('AboutUs', () => {
  it('shows the icon, the version and the bare contact address', () => {
    renderAbout(fakeServices());
    expect(screen.getByLabelText('App icon')).toBeTruthy();
    expect(screen.getByText('Version v1.0')).toBeTruthy();
    expect(screen.getByText(contactEmailAddress)).toBeTruthy();
  });

  it('"Email Us" opens the mail address without the in-app view', async () => {
    const fake = fakeServices();
    renderAbout(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Email Us' }));
    await act(flush);
    expect(fake.launcher.opened).toEqual([
      { address: 'mailto:' + contactEmailAddress, options: { headers: { my_header_key: 'my_header_value' }, inAppView: false } },
    ]);
  });

  it('on the launcher\'s no writes one line and the screen stays as it was', async () => {
    const fake = fakeServices();
    // Set before the press: the launch then ends as a debug line and nothing is recorded as
    // opened.
    fake.launcher.answer = false;
    renderAbout(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Email Us' }));
    // Pressed twice on purpose: each press runs its own launch, so two equal lines are expected,
    // not one.
    fireEvent.press(screen.getByRole('button', { name: 'Email Us' }));
    await act(flush);
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.debug.lines).toEqual(['Could not launch mailto:' + contactEmailAddress, 'Could not launch mailto:' + contactEmailAddress]);
    expect(screen.getByText(contactEmailAddress)).toBeTruthy();
  });
});
