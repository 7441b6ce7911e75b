// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hostileText } from '../../test_support/hostile_html';
import { recordedServices } from '../../test_support/screen_harness';
import { HtmlView } from './html_view';
import { PlatformServicesContext } from './platform_services';

// Server HTML as drawn: nothing that could run, load from outside or leave the page survives the
// sanitiser, and a link opens in the in-app tab only when it is a web address.

function draw(html: string) {
  const services = recordedServices();
  const view = render(
    <PlatformServicesContext.Provider value={services}>
      <HtmlView html={html} />
    </PlatformServicesContext.Provider>,
  );
  return { services, root: view.container.firstElementChild as HTMLElement };
}

describe('HtmlView with hostile server HTML', () => {
  // A plain outside picture is left to the page's content policy, which loads pictures from the server only.
  it('keeps the text but no script, frame, plugin, refresh, base, form target or handler', () => {
    const { root } = draw(hostileText('Question one'));
    expect(root.textContent).toContain('Question one');
    expect(root.querySelectorAll('script, iframe, object, embed, meta, base, style, link, template')).toHaveLength(0);
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name, `<${el.localName} ${attr.name}>`).not.toMatch(/^(on|srcdoc$|formaction$|action$)/i);
        expect(`${attr.name}=${attr.value}`).not.toMatch(/javascript:|data:text|hostile\.invalid\/(?!picture)/i);
        if (attr.name === 'style') expect(attr.value).not.toMatch(/url\(/i);
      }
    }
  });

  it("keeps the teacher's formatting: emphasis, lists, pictures, colours", () => {
    const { root } = draw(
      '<p style="color:#104d5b;text-align:center"><b>bold</b></p><ul><li>one</li></ul><img src="https://teacher.example/uploads/a.png" alt="a">',
    );
    expect(root.querySelector('p')!.getAttribute('style')).toBe('color:#104d5b;text-align:center');
    expect(root.querySelectorAll('b, ul > li, img[src="https://teacher.example/uploads/a.png"]')).toHaveLength(3);
  });
});

describe('a link in server HTML', () => {
  it.each([
    ['https://example.test/page?a=1', 'https://example.test/page?a=1'],
    ['http://example.test/x', 'http://example.test/x'],
    ['mailto:teacher@example.test', null],
    ['tel:+201000000000', null],
    ['sms:+201000000000', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('%s opens %s in the in-app tab', (href, opened) => {
    const { services, root } = draw(`<p><a href="${href}">open me</a></p>`);
    const link = root.querySelector('a');
    // The sanitiser may already have dropped the address; the click then opens nothing either.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    if (link) fireEvent(link, click);
    expect(services.openedTabs).toEqual(opened === null ? [] : [opened]);
    // The app's own page never follows a server link.
    if (link?.hasAttribute('href')) expect(click.defaultPrevented).toBe(true);
  });
});
