import { createContext, useContext, useState, type CSSProperties, type FormEvent, type PointerEvent, type ReactNode } from 'react';

// A small stand-in for a form's shared state: the fields inside a FormWidget register themselves, and
// the screen validates, saves or unfocuses them all at once through its FormState.

/** What a field lets its form do with it. */
export interface FormField {
  /** The focusable element; fields are taken in its document order. */
  element(): HTMLElement | null;
  /** Runs the field's validator, shows its message (or clears it) and tells whether it passed. */
  validate(): boolean;
  /** Hands the field's text to its on-save action. */
  save(): void;
  focus(): void;
}

function inDocumentOrder(a: FormField, b: FormField): number {
  const ea = a.element();
  const eb = b.element();
  if (!ea || !eb || ea === eb) return 0;
  return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

export class FormState {
  private readonly fields = new Set<FormField>();

  /** Called by the fields themselves; answers the way to leave. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  private ordered(): FormField[] {
    return [...this.fields].sort(inDocumentOrder);
  }

  /**
   * Checks every field top to bottom and shows each message under its field. Each failing field takes
   * the keyboard focus in turn, so the last failing one keeps it. True when every field passed.
   */
  validate(): boolean {
    let ok = true;
    for (const field of this.ordered()) {
      if (!field.validate()) {
        ok = false;
        field.focus();
      }
    }
    return ok;
  }

  /** Hands every field's text to its on-save action, top to bottom. */
  save(): void {
    for (const field of this.ordered()) field.save();
  }

  /** Takes the keyboard focus away from the form's fields (the phone keyboard closes). */
  unfocus(): void {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return;
    if (this.ordered().some((field) => field.element() === active)) active.blur();
  }

  /** Moves the focus to the field after the given one; without one, the focus leaves the form. */
  focusNext(current: FormField): void {
    const fields = this.ordered();
    const next = fields[fields.indexOf(current) + 1];
    if (next) next.focus();
    else current.element()?.blur();
  }
}

export const FormContext = createContext<FormState | null>(null);

/** The form state of one screen element, the same object for as long as the element lives. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

/** The FormState of the nearest FormWidget, or null outside one. */
export function useEnclosingForm(): FormState | null {
  return useContext(FormContext);
}

export interface FormWidgetProps {
  form: FormState;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Tapping the form outside its fields takes the keyboard focus away. */
  unfocusOnTapOutside?: boolean;
}

/** A <form> that never submits by itself: the screen's button decides what happens. */
export function FormWidget({ form, children, className, style, unfocusOnTapOutside }: FormWidgetProps) {
  const onSubmit = (event: FormEvent) => event.preventDefault();
  const onPointerDown = unfocusOnTapOutside
    ? (event: PointerEvent) => {
        if (!(event.target instanceof HTMLInputElement)) form.unfocus();
      }
    : undefined;
  return (
    <FormContext.Provider value={form}>
      <form noValidate className={className} style={style} onSubmit={onSubmit} onPointerDown={onPointerDown}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
