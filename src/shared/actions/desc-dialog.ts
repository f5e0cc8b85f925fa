import type { ViewContainerRef } from '@angular/core';
import { isRefusedSave, type UnreadReplyRequest } from '@core/api/api.model';
import type { DialogService } from '@core/dialog/dialog.service';
import { textareaDialog } from '../dialog/dialogs';

/** One description editor: a kit's or her own. */
export interface DescDialog {
  viewContainerRef: ViewContainerRef;
  title: string;
  current: string | null | undefined;
  placeholder: string;
  maxlength: number;
  /** Sends the trimmed text ("" for none). */
  send: (desc: string) => Promise<{ code: string }>;
  /** The request sent, whose refusal codes keep the dialog open. */
  request: UnreadReplyRequest;
}

const never = new Promise<never>(() => undefined);

/** What each refusal of the server says; any other reply means that it kept the text. */
const DESC_REFUSALS: Readonly<Record<string, string>> = {
  invalid_desc: 'La description contient un caractère invisible.',
  desc_too_long: 'La description est trop longue.',
  not_found: "Cette trousse n'existe plus.",
};

/**
 * Opens the text dialog on the description. Settles with the new description (null when emptied)
 * once the server kept it and the dialog has closed; a refusal (one of the server's refusal codes of
 * the request) keeps the dialog open with its reason and what she wrote. Never settles on a cancel, nor once the opener's view is gone.
 */
export async function descDialog(
  dialogs: DialogService,
  options: DescDialog,
): Promise<string | null> {
  // Filled once the server kept the text; a cancel leaves it empty.
  const saved: { desc?: string | null } = {};
  await dialogs.open(
    textareaDialog,
    {
      title: options.title,
      textarea: options.current ?? '',
      textareaPlaceholder: options.placeholder,
      textareaMaxlength: options.maxlength,
      save: async (text: string) => {
        const desc = text.trim();
        const reply = await options.send(desc);
        if (isRefusedSave(options.request, reply)) {
          return (
            DESC_REFUSALS[reply.code] ?? "La description n'a pas pu être enregistrée. Réessaie."
          );
        }
        saved.desc = desc === '' ? null : desc;
        return true;
      },
    },
    options.viewContainerRef,
  ).closed;
  return saved.desc === undefined ? never : saved.desc;
}
