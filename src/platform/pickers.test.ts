// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CapacitorPickersAdapter } from './pickers';

function pickerInput(): HTMLInputElement {
  // pickFile adds its input to the page before it returns its promise, so the input can be looked
  // up here without awaiting anything.
  const input = document.querySelector<HTMLInputElement>('input[data-picker="file"]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

describe('the file picker', () => {
  it('answers the chosen file, readable in pieces, named after itself, and leaves no input behind', async () => {
    const picking = new CapacitorPickersAdapter().pickFile();
    const input = pickerInput();
    const file = new File([new Uint8Array([1, 2, 3, 4, 5])], 'notes.PDF', { type: 'application/pdf' });
    // A script cannot fill a file input with a plain array, so an own property hides the built-in
    // `files`; the picker reads just its first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked).toMatchObject({ path: 'notes.PDF', name: 'notes.PDF', size: 5 });
    // The end is exclusive: read(1, 4) covers offsets 1, 2 and 3 of the bytes 1 to 5, which are 2,
    // 3 and 4.
    expect([...(await picked!.read(1, 4))]).toEqual([2, 3, 4]);
    expect(document.querySelector('input[data-picker]')).toBeNull();
  });

  it('answers null when the student cancels', async () => {
    const picking = new CapacitorPickersAdapter().pickFile();
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input[data-picker]')).toBeNull();
  });
});
