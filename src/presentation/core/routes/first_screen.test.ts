// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, holdFirstScreen, isFirstScreenShown, resetFirstScreenForTests, watchForFirstScreen } from './first_screen';

// The shown flag, the holds and the waiting work live in the module, so without this reset one
// test's shown screen would make the next test's work run at once. The watcher's listener is not
// part of the reset: it removes itself when a real page comes in, which each test here brings
// about.
afterEach(() => {
  resetFirstScreenForTests();
  document.body.innerHTML = '';
});

/** A page of the route coming in, as the toolkit tells it: an event on the page that does not bubble. */
function enter(route: string, standIn = false): void {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.setAttribute('data-route', route);
  if (standIn) page.setAttribute('data-stand-in', 'true');
  // The page must be in the document: the watcher listens there in the capture phase, which an
  // event passes through even when it does not bubble.
  document.body.append(page);
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
}

describe('the first real screen', () => {
  it("is not the splash or a screen's stand-in, but the first other page to come in; waiting work then runs once", () => {
    watchForFirstScreen(document);
    const work = vi.fn();
    const cancelled = vi.fn();
    afterFirstScreen(work);
    const cancel = afterFirstScreen(cancelled);
    cancel();
    enter('Splash');
    enter('Login', true);
    expect(isFirstScreenShown()).toBe(false);
    expect(work).not.toHaveBeenCalled();
    enter('Login');
    expect(isFirstScreenShown()).toBe(true);
    enter('Home');
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs work asked for afterwards at once', () => {
    watchForFirstScreen(document);
    enter('Home');
    const work = vi.fn();
    afterFirstScreen(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['released after the screen came in', true],
    ['released before the screen came in', false],
  ])('waits for a hold (a screen drawn under the splash): %s', (_name, enterFirst) => {
    watchForFirstScreen(document);
    const work = vi.fn();
    afterFirstScreen(work);
    // One hold is out: a page coming in is remembered but shows nothing until the release, while a
    // release with no page yet only lowers the count.
    const release = holdFirstScreen();
    if (enterFirst) {
      enter('Home');
      expect(isFirstScreenShown()).toBe(false);
      expect(work).not.toHaveBeenCalled();
      release();
    } else {
      release();
      expect(isFirstScreenShown()).toBe(false);
      enter('Home');
    }
    expect(isFirstScreenShown()).toBe(true);
    // A second release changes nothing.
    release();
    // The second release must not lower the count below zero or run the work again.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
