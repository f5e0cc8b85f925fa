/** One button of the confirm dialog. */
export interface DialogButton {
  text: string;
  /** Label while the action runs; `text` followed by "..." when absent or empty. */
  textLoad?: string;
  /** A returned promise keeps the dialog open, loading, until it resolves. */
  click?: () => unknown;
  /** Set by the dialog when the action's promise starts; never reset. */
  load?: boolean;
}

/** Input of the confirm dialog; each input replaces only the fields it carries. */
export interface DialogConfirmData {
  title?: string | null;
  /** Markup of the app's own making only: it is inserted unsanitised. */
  titleHtml?: string | null;
  content?: string | null;
  /** Markup of the app's own making only: it is inserted unsanitised. */
  contentHtml?: string | null;
  buttons?: DialogButton[];
}

export interface DialogCopyData {
  title?: string;
  copy?: string;
  /** "Copier" when absent. */
  buttonCopy?: string;
}

export interface DialogPictureData {
  /** Picture addresses, shown one under another. */
  pictures?: string[];
  /** True crops every picture to a circle. */
  circle?: boolean;
}

export interface DialogTextareaData {
  title?: string;
  textarea?: string;
  textareaPlaceholder?: string;
  /** Longest text accepted, in UTF-16 code units. */
  textareaMaxlength?: number;
  textareaRows?: number;
  /** Stores the text; resolving with nothing or true closes the dialog. */
  save?: (text: string) => Promise<unknown>;
}
