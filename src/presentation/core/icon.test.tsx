// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { add } from 'ionicons/icons';
import { Icon } from './icon';

/**
 * Renders Icon and reads the resulting span's inline style, classes and attributes. The first test
 * uses a hand-made symbol whose root has no class, so paintedSymbol returns it unchanged and the
 * mask can be compared exactly. The second uses a real outline symbol, whose mask must differ from
 * its source.
 */
const symbol = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0h512v512z'/></svg>";

describe('an icon', () => {
  it("cuts the symbol out of the text colour, keeps the caller's style and names, and mirrors only when asked", () => {
    const { container } = render(
      <>
        <Icon icon={symbol} style={{ fontSize: 24 }} className="extra" aria-hidden="true" />
        <Icon icon={symbol} flipRtl aria-label="back" role="img" />
      </>,
    );
    const [plain, arrow] = [...container.querySelectorAll<HTMLElement>('.tv-icon')];
    expect(plain!.style.maskImage).toBe(`url("${symbol}")`);
    expect(plain!.style.fontSize).toBe('24px');
    expect(plain!.className).toBe('tv-icon extra');
    expect(plain!.getAttribute('aria-hidden')).toBe('true');
    expect(arrow!.classList.contains('tv-icon--flip-rtl')).toBe(true);
    expect(arrow!.getAttribute('aria-label')).toBe('back');
  });

  it("draws the set's outline symbols with the set's paint written in, not as filled shapes", () => {
    const { container } = render(<Icon icon={add} />);
    const mask = container.querySelector<HTMLElement>('.tv-icon')!.style.maskImage;
    expect(mask).not.toBe(`url("${add}")`);
    // The order matters in this match: the paint is appended after the attributes already there,
    // fill before stroke-width.
    expect(mask).toContain("class='ionicon-fill-none ionicon-stroke-width' fill='none' stroke-width='32'");
  });
});
