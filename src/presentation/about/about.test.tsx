// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreens, visiblePage } from '../../test_support/screen_harness';
import { settings } from '../../config/settings';
import { internationalNumber } from './open_link';

// The about and contact pages: their links go to the phone's handlers, a link without one is only
// logged, and the developer's block shows on Android alone.

const contactLine = 'يمكنكم التواصل معنا علي الرقم التالي:';
/**
 * Taken before any test changes the number, so that `afterEach` can put it back:
 * `withContactPhone` writes to the one settings object the pages read.
 */
const builtPhone = settings.contactPhone;
/** The deploy-time number this test runs with (settings are read once, at build time). */
const withContactPhone = (phone: string) => ((settings as { contactPhone: string }).contactPhone = phone);

// Without this the rendered page, the silenced `console.log` and the changed number would carry
// over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  withContactPhone(builtPhone);
});

describe('contact links', () => {
  it.each([
    ['201001234567', '+201001234567'],
    ['+201001234567', '+201001234567'],
    [' 201001234567 ', '+201001234567'],
    ['', ''],
  ])('the number %j is written %j', (phone, shown) => {
    // The empty row matters to the contact page, which hides its number block on the empty string;
    // a lone plus sign would bring the block back.
    expect(internationalNumber(phone)).toBe(shown);
  });

  it('opens the dialler and WhatsApp; without WhatsApp the tap is only logged and the page stays', async () => {
    // Has to come before rendering, since the page reads the number while it renders.
    withContactPhone('201001234567');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const screens = await renderScreens({ path: '/contact-us', locale: 'ar-EG' });
    await waitFor(() => expect(visiblePage('ContactUs')).not.toBeNull());
    expect(visiblePage('ContactUs')!.textContent).toContain(contactLine);
    fireEvent.click(visiblePage('ContactUs')!.querySelector('.about-phone')!);
    // The click handler does not wait for `openLink`, so the recorded link has to be waited for.
    await waitFor(() => expect(screens.services.links.opened).toHaveLength(1));
    expect(screens.services.links.opened[0]).toBe('tel:+201001234567');

    // From here on the `whatsapp:` scheme counts as having no handler, so the second tap must end
    // in the log.
    screens.services.links.missing.add('whatsapp:');
    fireEvent.click(screen.getByText('واتس اب'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch whatsapp://send?phone=+201001234567'));
    // Still just the `tel:` link of the first tap; the link that could not be launched is not
    // added.
    expect(screens.services.links.opened).toHaveLength(1);
    expect(visiblePage('ContactUs')).not.toBeNull();
  });

  it('without a configured number shows neither the number line nor buttons that would dial nobody', async () => {
    withContactPhone('');
    await renderScreens({ path: '/contact-us', locale: 'ar-EG' });
    await waitFor(() => expect(visiblePage('ContactUs')).not.toBeNull());
    const page = visiblePage('ContactUs')!;
    // Finding the lead text first shows that the page has its content, so the absences checked
    // below are not those of an empty page.
    expect(page.textContent).toContain('يسعدنا تلقي طلباتكم واستفساراتكم.');
    expect(page.textContent).not.toContain(contactLine);
    expect(page.querySelector('.about-phone')).toBeNull();
    expect(page.querySelector('.about-whatsapp')).toBeNull();
  });
});

describe('the developer block', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s is shown: %s', async (platformName, shown) => {
    await renderScreens({ path: '/About', locale: 'ar-EG', services: { platformName } });
    await waitFor(() => expect(visiblePage('About')).not.toBeNull());
    expect(screen.getByText('عن التطبيق')).toBeTruthy();
    // Comparing a boolean lets one line cover both cases: the block must exist on Android and must
    // be missing on the other two.
    expect(visiblePage('About')!.querySelector('.about-credit') !== null).toBe(shown);
  });
});
