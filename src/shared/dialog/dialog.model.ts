/** One button of the confirm dialog. */
export interface DialogButton {
  text: string;
  /** Label while the action runs; `text` followed by "..." when absent or empty. */
  textLoad?: string;
  /** A returned promise keeps the dialog open, loading, until it resolves. */
  click?: () => unknown;
}

/** Data of the confirm dialog. */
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
  /**
   * Stores the text. Resolving with nothing or true closes the dialog; with a text, the dialog
   * shows it as the refusal and lets her edit again; with anything else it stays saving.
   */
  save?: (text: string) => Promise<unknown>;
}
