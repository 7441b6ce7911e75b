// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonWidget } from './button_widget';
import { resolveTheme, rgbOf } from '../../test_support/theme';

// Renders the button in its padded box for round and square corners, then reads the computed
// styles back. Height and corners come from the stylesheet, font size and inset from inline
// styles, so both must be in force for a row to pass.
describe('ButtonWidget', () => {
  it.each([
    [false, 'calc(7 * var(--u))'],
    [true, '0px'],
  ])('with isNotRadius %s has corners %s, and pressing it calls the action', (isNotRadius, radius) => {
    const onPress = vi.fn();
    render(
      <ButtonWidget
        onPress={onPress}
        caption="دخول"
        sideInset="calc(5 * var(--u))"
        captionSize={2}
        borderColor="#104D5B"
        fillColor="#FBC261"
        isNotRadius={isNotRadius}
      />,
    );
    const button = screen.getByRole('button', { name: 'دخول' });
    const look = getComputedStyle(button);
    expect(resolveTheme(look.borderRadius)).toBe(radius);
    expect(resolveTheme(look.height)).toBe('calc(6.5 * var(--h))');
    expect(look.fontSize).toBe('calc(2 * var(--t))');
    expect(rgbOf(look.color)).toBe('rgb(255, 255, 255)');
    // The inset is padding on the wrapping div, so it is read from the button's parent.
    expect(getComputedStyle(button.parentElement!).paddingInline).toBe('calc(5 * var(--u))');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
