// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { FormWidget, useFormState, type FormState } from './form_state';
import { TextFieldWidget, type TextFieldHandle } from './txt_field';

/**
 * Drives the text field inside a real form, with a small login screen standing for the caller. Its
 * button validates all fields, and only when they pass does it save them and drop the focus. The
 * validators answer a message or null, and the tests look for that message on screen, for the
 * focused element and for what was saved.
 */
const digitsOnly = (text: string) => (/^[0-9]+$/.test(text) ? null : 'errorId');
/**
 * Only the empty text fails; a single space passes, which a test below relies on.
 */
const notEmpty = (text: string) => (text === '' ? 'errorPassword' : null);

/** A login-like form: id then password, and a button that validates, saves and reports. */
function LoginLike({ save }: { save: (field: string, text: string) => void }) {
  const form = useFormState();
  const password = useRef<TextFieldHandle>(null);
  const submit = (state: FormState) => {
    // Leaving here keeps a half-valid form from saving the fields that did pass.
    if (!state.validate()) return;
    state.save();
    state.unfocus();
  };
  return (
    <FormWidget form={form}>
      <TextFieldWidget label="id" keyboardType="number" inputAction="next" validator={digitsOnly} onSave={(t) => save('id', t)} />
      <TextFieldWidget ref={password} label="password" obscure validator={notEmpty} onSave={(t) => save('password', t)} />
      <button type="button" onClick={() => submit(form)}>
        login
      </button>
      <button type="button" onClick={() => password.current?.focus()}>
        focus password
      </button>
    </FormWidget>
  );
}

const idField = () => screen.getByRole('textbox', { name: 'id' });
/**
 * A password input has no textbox role, so it is found by its label instead.
 */
const passwordField = () => screen.getByLabelText('password');
/**
 * Replaces the whole text in one change event; no key events are sent.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('TextFieldWidget in a form', () => {
  it('validates every field at once, shows each message and leaves the focus in the last failing field', () => {
    const saved: Record<string, string> = {};
    render(<LoginLike save={(field, text) => (saved[field] = text)} />);
    fireEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(screen.getByText('errorId')).toBeTruthy();
    expect(screen.getByText('errorPassword')).toBeTruthy();
    // Both fields are empty and fail. The form focuses each failing field in document order, id
    // and then password, so the password ends up with the focus.
    expect(document.activeElement).toBe(passwordField());
    expect(idField().getAttribute('aria-invalid')).toBe('true');
    expect(saved).toEqual({});
  });

  it('focuses the one failing field, keeps what was typed, and saves nothing until all pass', () => {
    const saved: Record<string, string> = {};
    render(<LoginLike save={(field, text) => (saved[field] = text)} />);
    type(idField(), 'abc');
    type(passwordField(), ' ');
    fireEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(document.activeElement).toBe(idField());
    expect(screen.queryByText('errorPassword')).toBeNull();
    expect((idField() as HTMLInputElement).value).toBe('abc');
    expect(saved).toEqual({});

    // The text is saved as typed: '0012' keeps its leading zeros and the password stays a single
    // space.
    type(idField(), '0012');
    fireEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(screen.queryByText('errorId')).toBeNull();
    expect(saved).toEqual({ id: '0012', password: ' ' });
    // The failed attempt left the focus in the id field, and a simulated click does not move it,
    // so it is the form's unfocus after saving that takes it away.
    expect(document.activeElement).not.toBe(idField());
  });

  it('shows messages only after validation, not while typing', () => {
    render(<LoginLike save={() => {}} />);
    // 'x' would fail digitsOnly, so the absent message shows that a change alone does not bring
    // one up.
    type(idField(), 'x');
    expect(screen.queryByText('errorId')).toBeNull();
  });

  it('moves to the next field on the keyboard action "next", and the handle focuses a field', () => {
    render(<LoginLike save={() => {}} />);
    idField().focus();
    fireEvent.keyDown(idField(), { key: 'Enter' });
    expect(document.activeElement).toBe(passwordField());
    // The password is the last field, so there is no next one to take the focus and it simply
    // leaves.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(passwordField());
    fireEvent.click(screen.getByRole('button', { name: 'focus password' }));
    expect(document.activeElement).toBe(passwordField());
  });

  it('asks for the keyboards the screens name, and hides an obscured text', () => {
    render(<LoginLike save={() => {}} />);
    expect(idField().getAttribute('inputmode')).toBe('numeric');
    // The digit keyboard is asked for through inputmode while the type stays text; a number input
    // would have the spinbutton role and idField would not find it.
    expect(idField().getAttribute('type')).toBe('text');
    expect(idField().getAttribute('enterkeyhint')).toBe('next');
    expect(passwordField().getAttribute('type')).toBe('password');
    expect(passwordField().getAttribute('placeholder')).toBe('password');
  });
});
