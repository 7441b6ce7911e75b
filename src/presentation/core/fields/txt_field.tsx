import {
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { HorizontalSpace } from '../spaces/spaces';
import { useEnclosingForm, type FormField } from './form_state';
import '../widgets.css';

/** The keyboard's action button: "next" moves to the next field of the form, the others close the keyboard. */
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

/** The focus handle a screen gets through `ref`. */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
  /** The text now in the field. */
  readonly value: string;
}

export interface TextFieldWidgetProps {
  /** Shown as the placeholder and used as the field's accessible name. */
  label: string;
  /** With value, the field is controlled by the screen; without it, the field keeps its own text. */
  value?: string;
  defaultValue?: string;
  /** The text action: runs on every change with the new text. */
  onChange?: (text: string) => void;
  obscure?: boolean;
  /** Receives the text when the enclosing form is saved. */
  onSave?: (text: string) => void;
  /** Runs when the enclosing form is validated (not while typing); a message means failure. */
  validator?: (text: string) => string | null | undefined;
  inputAction?: InputAction;
  keyboardType?: KeyboardType;
  suffixIcon?: ReactNode;
  autoComplete?: string;
  ref?: Ref<TextFieldHandle>;
}

// Digits go through a text input with a numeric keyboard: a number input would drop leading zeros and
// refuse Arabic-Indic digits, which the validation rules accept.
const keyboards: Record<KeyboardType, { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  // A text input with the phone keypad: type=tel would lay the field out left to right in Arabic.
  phone: { type: 'text', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export function TextFieldWidget({
  label,
  value,
  defaultValue = '',
  onChange,
  obscure = false,
  onSave,
  validator,
  inputAction = 'done',
  keyboardType = 'text',
  suffixIcon = null,
  autoComplete,
  ref,
}: TextFieldWidgetProps) {
  const form = useEnclosingForm();
  const inputRef = useRef<HTMLInputElement>(null);
  const [ownText, setOwnText] = useState(defaultValue);
  const text = value ?? ownText;
  const [message, setMessage] = useState<string | null>(null);
  const messageId = useId();

  // The form calls back long after this render; it must see the latest text and actions.
  const latest = useRef({ text, onSave, validator });
  useLayoutEffect(() => {
    latest.current = { text, onSave, validator };
  });

  const field = useMemo<FormField>(
    () => ({
      element: () => inputRef.current,
      validate: () => {
        const answer = latest.current.validator?.(latest.current.text) ?? null;
        setMessage(answer || null);
        return !answer;
      },
      save: () => latest.current.onSave?.(latest.current.text),
      focus: () => inputRef.current?.focus(),
    }),
    [],
  );

  useEffect(() => form?.register(field), [form, field]);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
      get value() {
        return latest.current.text;
      },
    }),
    [],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (inputAction === 'next' && form) form.focusNext(field);
    else event.currentTarget.blur();
  };

  const keyboard = keyboards[keyboardType];
  return (
    <div>
      <div className="tv-text-field-box">
        <input
          ref={inputRef}
          className="tv-text-field-input"
          aria-label={label}
          placeholder={label}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          type={obscure ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint={inputAction}
          autoComplete={autoComplete}
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            if (value === undefined) setOwnText(next);
            onChange?.(next);
          }}
          onKeyDown={onKeyDown}
        />
        <HorizontalSpace factor={1} />
        {suffixIcon}
        <HorizontalSpace factor={2} />
      </div>
      {message && (
        <div id={messageId} className="tv-text-field-message">
          {message}
        </div>
      )}
    </div>
  );
}
