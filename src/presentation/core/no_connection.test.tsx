// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { useState } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { LoadingOverlayHost, dismissOverlay } from './overlay';
import { useConnectionCheck } from './no_connection';
import { recordedServices } from '../../test_support/screen_harness';
import { PlatformServicesContext, type PlatformServices } from './platform_services';

// The services these tests never reach.
const unusedServices = {
  platformName: 'web',
  share: async () => 'failed' as const,
  canOpenLink: async () => false,
  openLink: async () => {},
  requestPermission: async () => false,
};

/**
 * Puts the hook's answer into the button's own label, so a test can wait for it by accessible
 * name: "check" becomes "check false" or "check true".
 */
function Probe() {
  const check = useConnectionCheck();
  const [answer, setAnswer] = useState('');
  return (
    <button type="button" onClick={() => void check().then((ok) => setAnswer(String(ok)))}>
      check {answer}
    </button>
  );
}

async function renderWith(connected: boolean | 'fails') {
  const i18n = createInstance();
  // Awaited before rendering, so that the notice is already translated when the hook asks for its
  // text.
  await i18n.use(initReactI18next).init({ lng: 'ar-EG', resources: { 'ar-EG': { translation: { noConnection: 'مفيش إنترنت' } } } });
  const services: PlatformServices = {
    openBrowserTab: async () => {},
    isConnected: async () => {
      // Becomes a rejected promise, which is the path the hook's catch turns into a true answer.
      if (connected === 'fails') throw new Error('no check');
      return connected;
    },
    exitApp: () => {},
    setStatusBar: () => {},
    player: recordedServices().player,
    ...unusedServices,
    pickImage: async () => null,
    pickFile: async () => null,
  };
  // The host has to be mounted beside the probe: showToast only updates the overlay's module
  // state, and the host is what draws it.
  render(
    <I18nextProvider i18n={i18n}>
      <PlatformServicesContext.Provider value={services}>
        <Probe />
        <LoadingOverlayHost />
      </PlatformServicesContext.Provider>
    </I18nextProvider>,
  );
}

describe('the connection check before an action', () => {
  // The last row is a check that itself fails: it counts as connected, so the action goes ahead
  // and no notice appears.
  it.each([
    [false, 'check false', true],
    [true, 'check true', false],
    ['fails' as const, 'check true', false],
  ])('connected=%s answers "%s"; notice shown: %s', async (connected, answer, notice) => {
    await renderWith(connected);
    await act(async () => screen.getByRole('button').click());
    expect(await screen.findByRole('button', { name: answer })).toBeTruthy();
    // The hook shows the toast before it returns its answer, so once the label has changed a
    // missing notice is really absent, not merely late.
    expect(screen.queryByText('مفيش إنترنت') !== null).toBe(notice);
    // The overlay's state lives in its module, not in the rendered tree; a toast left up would
    // carry over into the next row.
    act(() => dismissOverlay());
  });
});
