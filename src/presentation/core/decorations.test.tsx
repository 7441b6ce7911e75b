// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resolveTheme, rgbOf } from '../../test_support/theme';
import './decorations.css';

// Gives a bare div each class of decorations.css in turn and compares its computed fill, corners
// and shadow with the row.
describe('the card looks', () => {
  it.each([
    ['tv-band', '#104d5b', '0 0 calc(5 * var(--u)) calc(5 * var(--u))', true],
    ['tv-card-flat', '#ffffff', '8px', false],
    ['tv-card', '#ffffff', 'calc(5 * var(--u))', true],
    ['tv-card-square', '#ffffff', '0', true],
  ])('%s fills with %s, rounds %s, soft shadow %s', (name, fill, radius, shadow) => {
    const { container } = render(<div className={name} />);
    const look = getComputedStyle(container.firstElementChild!);
    expect(rgbOf(look.backgroundColor)).toBe(rgbOf(fill));
    // Both sides lose "px" and four zeros fold into one, so '8px' compares as '8' and square
    // corners match whether reported as '0px' or '0px 0px 0px 0px'.
    expect(look.borderRadius.replace(/px/g, '').replace(/^0 0 0 0$/, '0')).toBe(radius.replace(/px/g, ''));
    expect(resolveTheme(look.boxShadow)).toBe(shadow ? '0 0 2px 1px rgba(158, 158, 158, 0.1), 0 8px 0 -6px rgba(158, 158, 158, 0.1)' : '');
  });
});
