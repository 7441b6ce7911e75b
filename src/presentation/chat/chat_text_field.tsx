import { Icon } from '../core/icon';
import { attachOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

export const maxMessageLength = 200;
const maxLines = 10;

interface ChatTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Shows the attachment symbol at the field's end. */
  hasAttachment: boolean;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}

/** The message field: at most 200 characters, one line while empty, growing to 10 lines with text. */
export function ChatTextField({ value, onChange, hasAttachment, inputRef }: ChatTextFieldProps) {
  const { t } = useTranslation();
  const own = useRef<HTMLTextAreaElement | null>(null);

  // The height follows the text on every draw, up to the limit; an empty field is one line.
  useLayoutEffect(() => {
    const area = own.current;
    if (!area) return;
    area.style.height = 'auto';
    if (value === '') return;
    const line = parseFloat(getComputedStyle(area).lineHeight) || 24;
    area.style.height = `${Math.min(area.scrollHeight, line * maxLines)}px`;
  }, [value]);

  return (
    <div className="chat-field">
      <textarea
        ref={(el) => {
          own.current = el;
          inputRef.current = el;
        }}
        className="chat-field-input"
        rows={1}
        maxLength={maxMessageLength}
        value={value}
        placeholder={t('writeMessage')}
        aria-label={t('writeMessage')}
        enterKeyHint="enter"
        inputMode="text"
        onChange={(event) => onChange(event.target.value.slice(0, maxMessageLength))}
      />
      {hasAttachment && <Icon icon={attachOutline} className="chat-field-attachment" aria-label={t('attachmentSelected')} role="img" />}
    </div>
  );
}
