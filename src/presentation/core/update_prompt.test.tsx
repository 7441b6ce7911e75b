// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n, texts } from '../../test_support/screen_harness';
import { announceUpdate, UpdatePromptHost } from './update_prompt';

// Unmounting removes the host's listener from the module's set. The pending update lives in the
// module and outlasts the unmount, so each test ends by pressing a button that clears it.
afterEach(cleanup);

async function host() {
  const i18n = await createTestI18n('en-US');
  render(
    <I18nextProvider i18n={i18n}>
      <UpdatePromptHost />
    </I18nextProvider>,
  );
}

describe('the update prompt', () => {
  it('shows nothing until a new version waits, then reloads into it on the action', async () => {
    await host();
    expect(screen.queryByRole('status')).toBeNull();
    const apply = vi.fn();
    // The announcement comes from outside React, so act is needed to flush the redraw before the
    // toast is looked up.
    act(() => announceUpdate(apply));
    expect(screen.getByRole('status').textContent).toContain(texts.updateReady);
    fireEvent.click(screen.getByRole('button', { name: texts.updateReload }));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goes away without switching when put off', async () => {
    await host();
    const apply = vi.fn();
    act(() => announceUpdate(apply));
    fireEvent.click(screen.getByRole('button', { name: texts.updateLater }));
    // Both buttons close the toast; only this check tells putting off from reloading.
    expect(apply).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
