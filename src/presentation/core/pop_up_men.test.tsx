// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { filterOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { PopUpMen } from './pop_up_men';

describe('PopUpMen', () => {
  it('opens a rounded menu of its entries; choosing one runs it and closes the menu', () => {
    const chosen: string[] = [];
    render(
      <PopUpMen
        label="تصفية"
        icon={filterOutline}
        entries={[
          { label: 'الكل', onSelect: () => chosen.push('all') },
          { label: 'فيديو', onSelect: () => chosen.push('video') },
        ]}
      />,
    );
    const button = screen.getByRole('button', { name: 'تصفية' });
    // The menu is not in the document at all until the button is pressed, so the check is for
    // absence, not visibility.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    const menu = screen.getByRole('menu', { name: 'تصفية' });
    // The menu's only inline style is its position, so this radius must come from a style sheet:
    // the check needs a test run that loads the component's CSS.
    expect(getComputedStyle(menu).borderRadius).toBe('16px');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'الكل' }));

    // With two entries and the focus on index 0, the arrow asks for index 1, and (1 + 2) % 2 is 1:
    // the second entry.
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'فيديو' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'فيديو' }));
    expect(chosen).toEqual(['video']);
    expect(screen.queryByRole('menu')).toBeNull();
    // The focused entry goes away with the menu, so closing has to hand the focus back.
    expect(document.activeElement).toBe(button);
  });

  it('closes without choosing on a tap outside or Escape', () => {
    const chosen: string[] = [];
    render(<PopUpMen label="filter" icon={filterOutline} entries={[{ label: 'all', onSelect: () => chosen.push('all') }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    // The click's target is the backdrop itself; a click bubbling up from the panel would leave
    // the menu open.
    fireEvent.click(screen.getByTestId('pop-up-backdrop'));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chosen).toEqual([]);
  });
});
