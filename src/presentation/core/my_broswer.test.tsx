// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyChromeSafariBrowser, useMyChromeSafariBrowser } from './my_broswer';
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

/** Platform services that record the tabs they open, or refuse to open any. */
function services(fail = false): PlatformServices & { opened: string[] } {
  // The returned object and the openBrowserTab closure share this one array, so a test sees each
  // address as soon as it is pushed.
  const opened: string[] = [];
  return {
    opened,
    openBrowserTab: async (url) => {
      // Thrown inside an async function, so the caller gets a rejected promise, and before the
      // push, so a refused address is not recorded.
      if (fail) throw new Error('no browser');
      opened.push(url);
    },
    isConnected: async () => true,
    exitApp: () => {},
    setStatusBar: () => {},
    player: recordedServices().player,
    ...unusedServices,
    pickImage: async () => null,
    pickFile: async () => null,
  };
}

describe('MyChromeSafariBrowser', () => {
  it('opens a web address in the platform tab', async () => {
    const platform = services();
    await new MyChromeSafariBrowser(platform).open('https://example.test/files/a b.pdf?x=1&y=2');
    // The space comes back as %20 because open passes on the parsed href rather than the string it
    // was given; the query is unchanged.
    expect(platform.opened).toEqual(['https://example.test/files/a%20b.pdf?x=1&y=2']);
  });

  it("hands the platform's failure to the caller", async () => {
    // The address has to pass open's own checks here, or the rejection would carry their message
    // instead of the platform's.
    await expect(new MyChromeSafariBrowser(services(true)).open('https://example.test/')).rejects.toThrow('no browser');
  });

  // The first three parse as URLs and are stopped by the protocol check; 'not an address' already
  // fails in the URL constructor, which has no base to resolve it against.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'not an address', ''])(
    'refuses %j without opening anything',
    async (url) => {
      const platform = services();
      await expect(new MyChromeSafariBrowser(platform).open(url)).rejects.toThrow();
      expect(platform.opened).toEqual([]);
    },
  );

  it('each element keeps its own instance across renders', () => {
    const seen: MyChromeSafariBrowser[] = [];
    function Opener() {
      // Pushed while rendering, in tree order, so two passes over two elements give first, second,
      // firstAgain, secondAgain.
      seen.push(useMyChromeSafariBrowser());
      return null;
    }
    // Both renders must share this object: the hook memoises on the services, and a new one would
    // give each element a new instance.
    const platform = services();
    const { rerender } = render(
      <PlatformServicesContext.Provider value={platform}>
        <Opener />
        <Opener />
      </PlatformServicesContext.Provider>,
    );
    rerender(
      <PlatformServicesContext.Provider value={platform}>
        <Opener />
        <Opener />
      </PlatformServicesContext.Provider>,
    );
    const [first, second, firstAgain, secondAgain] = seen;
    expect(first).not.toBe(second);
    expect(firstAgain).toBe(first);
    expect(secondAgain).toBe(second);
  });
});
