import type { ApiParams } from '@core/api/api.model';
import { kitOwnPictureUrl, timeOf } from '@core/pictures/picture-url';
import type { KitDialogData } from './kit.model';

export type KitDialogMode = 'new' | 'copy' | 'edit';

export const KIT_DIALOG_TITLES: Record<KitDialogMode, string> = {
  new: 'Nouvelle trousse',
  copy: 'Enregistrer la trousse',
  edit: 'Modification trousse',
};

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** An edit whenever a kit id is given; else a copy when a source is given. */
export function kitDialogMode(data: KitDialogData | null): KitDialogMode {
  if (given(data?.kitId)) {
    return 'edit';
  }
  return given(data?.copyFromkitId) ? 'copy' : 'new';
}

/** The address of the kit's stored picture, stamped by its last change (now when unknown). */
export function storedKitPicture(data: KitDialogData, now = Date.now()): string | null {
  if (data.kitPicture !== true || !given(data.kitId)) {
    return null;
  }
  return kitOwnPictureUrl(String(data.kitId), 'normal', timeOf(data.kitUpdatedAt) || now);
}

/** The query of POST "user/kit", in its order. */
export function kitSaveQuery(
  data: KitDialogData | null,
  values: { name: string; isPublic: boolean; isShop: boolean },
  hasPicture: boolean,
): ApiParams {
  const query: ApiParams = {
    kitName: values.name,
    kitIsPublic: values.isPublic,
    kitIsShop: values.isShop,
    kitPicture: hasPicture,
  };
  const mode = kitDialogMode(data);
  if (mode === 'edit') {
    query['kitId'] = String(data?.kitId);
  } else if (mode === 'copy') {
    query['copyFromkitId'] = String(data?.copyFromkitId);
  }
  return query;
}

/** What the member reads when the server refuses the save; she may correct and retry. */
export function kitRefusal(code: string): string {
  switch (code) {
    case 'invalid_kit_name':
      return 'Le nom de la trousse doit faire entre 2 et 50 caractères.';
    case 'invalid_picture':
      return "La photo n'a pas pu être lue. Choisis-en une autre.";
    case 'not_found':
      return "Cette trousse n'existe plus.";
    case 'kit_not_editable':
      return 'Cette trousse ne peut pas être modifiée.';
    default:
      return "La trousse n'a pas pu être enregistrée. Réessaie.";
  }
}
