// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreens, visiblePage } from '../../test_support/screen_harness';
import { internationalNumber } from './open_link';

// The about and contact pages: their links go to the phone's handlers, a link without one is only
// logged, and the developer's block shows on Android alone.

afterEach(() => {
  // Unmounts the rendered screens so that a page from one case cannot be found by the next.
  cleanup();
  vi.restoreAllMocks();
});

describe('contact links', () => {
  // Surrounding spaces and one leading plus are removed before the plus is added, so the first
  // three inputs agree. An empty number stays empty rather than becoming a lone plus.
  it.each([
    ['201001234567', '+201001234567'],
    ['+201001234567', '+201001234567'],
    [' 201001234567 ', '+201001234567'],
    ['', ''],
  ])('the number %j is written %j', (phone, shown) => {
    expect(internationalNumber(phone)).toBe(shown);
  });

  it('opens the dialler and WhatsApp; without WhatsApp the tap is only logged and the page stays', async () => {
    // Silences the console and records the message checked below; restoreAllMocks undoes it after
    // the test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const screens = await renderScreens({ path: '/contact-us', locale: 'ar-EG' });
    await waitFor(() => expect(visiblePage('ContactUs')).not.toBeNull());
    fireEvent.click(visiblePage('ContactUs')!.querySelector('.about-phone')!);
    await waitFor(() => expect(screens.services.links.opened).toHaveLength(1));
    // The pattern also accepts a bare tel: link, which is what an empty contact number produces.
    expect(screens.services.links.opened[0]).toMatch(/^tel:(\+|$)/);

    // From here on the whatsapp scheme counts as having no handler, while the dialler link already
    // opened stays recorded.
    screens.services.links.missing.add('whatsapp:');
    fireEvent.click(screen.getByText('واتس اب'));
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Could not launch whatsapp:\/\/send\?phone=/)));
    // Still the one dialler link, so the WhatsApp address was not opened.
    expect(screens.services.links.opened).toHaveLength(1);
    expect(visiblePage('ContactUs')).not.toBeNull();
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
    // Proves the page has rendered, so a missing credit block cannot pass merely because nothing
    // is there yet.
    expect(screen.getByText('عن التطبيق')).toBeTruthy();
    expect(visiblePage('About')!.querySelector('.about-credit') !== null).toBe(shown);
  });
});
