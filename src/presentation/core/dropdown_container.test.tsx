// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropdownContainer } from './dropdown_container';
import { rgbOf } from '../../test_support/theme';

// Renders the box with and without a chosen value and checks what its text column holds, then taps
// it. An empty value must leave the label as the only child, while a chosen one adds the gap and
// the value's text.
describe('DropdownContainer', () => {
  it('with an empty value shows the label alone, centred, with no gap under it', () => {
    render(<DropdownContainer label="الصف" value="" onTap={() => {}} />);
    // A text name has to match the whole accessible name, so this also fails if anything is read
    // out besides the label.
    const box = screen.getByRole('button', { name: 'الصف' });
    const column = screen.getByText('الصف').parentElement!;
    expect(column.children).toHaveLength(1);
    expect(getComputedStyle(column).justifyContent).toBe('center');
    expect(box.querySelector('.vertical-space')).toBeNull();
  });

  it('with a value shows the label, a half-unit gap and the value in black', () => {
    render(<DropdownContainer label="الصف" value="الصف الأول" onTap={() => {}} />);
    const box = screen.getByRole('button', { name: /الصف.*الصف الأول/ });
    // Taken by position: the column must hold label, gap and value in this order.
    const [label, gap, value] = [...screen.getByText('الصف').parentElement!.children] as HTMLElement[];
    expect(label!.textContent).toBe('الصف');
    expect(gap!.style.height).toBe('calc(0.5 * var(--h))');
    expect(value!.textContent).toBe('الصف الأول');
    expect(rgbOf(value!.style.color)).toBe('rgb(0, 0, 0)');
    expect(box.contains(value!)).toBe(true);
  });

  it('calls the action on a tap anywhere in the box', () => {
    const onTap = vi.fn();
    render(<DropdownContainer label="Class" value="" onTap={onTap} />);
    // The click lands on the label's text and reaches the action by bubbling up to the button.
    fireEvent.click(screen.getByText('Class'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
