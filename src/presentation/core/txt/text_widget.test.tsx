// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resolveTheme } from '../../../test_support/theme';
import { TextWidget } from './text_widget';

describe('TextWidget', () => {
  // The flag has three states: leaving it out is not the same as false, which justifies the text
  // instead of aligning it to the start.
  it.each([
    ['absent', undefined, 'start'],
    ['true', true, 'center'],
    ['false', false, 'justify'],
  ])('with the alignment flag %s is aligned %s', (_name, align, expected) => {
    render(<TextWidget text="مرحبا" color="#000" sizeFactor={2} align={align} />);
    expect(getComputedStyle(screen.getByText('مرحبا')).textAlign).toBe(expected);
  });

  it('sizes by the text unit, bold or light, with line height 1.7 and no underline', () => {
    render(
      <>
        <TextWidget text="bold" color="rgb(1, 2, 3)" sizeFactor={2.5} bold />
        <TextWidget text="light" color="rgb(1, 2, 3)" sizeFactor={1.8} />
      </>,
    );
    const bold = getComputedStyle(screen.getByText('bold'));
    // jsdom leaves var() unresolved, so the size is compared as the written expression, 2.5 times
    // the text unit, and not as pixels.
    expect(bold.fontSize).toBe('calc(2.5 * var(--t))');
    expect(bold.fontWeight).toBe('700');
    expect(resolveTheme(bold.fontFamily)).toContain('almarai');
    expect(bold.lineHeight).toBe('1.7');
    expect(bold.textDecoration).toBe('none');
    expect(bold.color).toBe('rgb(1, 2, 3)');
    // Without the bold flag the weight is the regular 400.
    expect(getComputedStyle(screen.getByText('light')).fontWeight).toBe('400');
  });

  it('cuts to the maximum lines only when one is given', () => {
    render(
      <>
        <TextWidget text="cut" color="#000" sizeFactor={1} maxLines={2} />
        <TextWidget text="whole" color="#000" sizeFactor={1} />
      </>,
    );
    const cut = screen.getByText('cut');
    // Read from the inline style, where the limit given as maxLines arrives as text, hence '2' and
    // not 2.
    expect(cut.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    // The clamp alone does not hide the lines past the second; hidden overflow has to come with
    // it, and the uncut text must have neither.
    expect(getComputedStyle(cut).overflow).toBe('hidden');
    expect(screen.getByText('whole').style.getPropertyValue('-webkit-line-clamp')).toBe('');
    expect(getComputedStyle(screen.getByText('whole')).overflow).not.toBe('hidden');
  });
});
