// What a screen asks of a dialog: shared by the dialogs' state (dialogs.tsx) and their looks (dialog_views.tsx).

export interface WarningDialogOptions {
  title: string;
  text: string;
  confirmText: string;
  /** Without it the dialog has the confirm button alone. */
  cancelText?: string;
  /** Slides in from below instead of appearing in place. */
  slideIn?: boolean;
  /** False: a tap outside or Escape does nothing, only the buttons close it. Default true. */
  dismissable?: boolean;
  /** False: no warning picture above the title. Default true. */
  icon?: boolean;
  /** The buttons' colours (CSS colour texts); default primary for confirm, grey for cancel. */
  confirmColor?: string;
  cancelColor?: string;
}

/** Which way a warning dialog was closed. */
export type DialogChoice = 'confirm' | 'cancel' | 'dismiss';

export interface ActionSheetItem {
  key: string;
  label: string;
  /** An ionicons symbol shown before the label. */
  icon?: string;
  /** The choice already in use (the language now shown): marked, and told to assistive technology. */
  current?: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  items: readonly ActionSheetItem[];
  /** A closing button under the items; a tap outside closes the sheet either way. */
  cancelText?: string;
}
