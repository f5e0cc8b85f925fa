import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { ApiService } from '@core/api/api.service';
import { DeviceService } from '@core/device/device.service';
import { PICTURE_RESULT, PICTURE_SOURCE, CAMERA_SIDE } from '@core/device/shell-api';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { AppPrompts } from '@core/prompts/app-prompts';
import { controlState } from '../forms/control-state';
import { FieldDirective } from '../forms/field.directive';
import { JPEG_DATA_PREFIX, pictureUploadForm } from '../picture/picture-upload';
import {
  KIT_DIALOG_TITLES,
  kitDialogMode,
  kitRefusal,
  kitSaveQuery,
  storedKitPicture,
} from './kit-dialog';
import { KIT_NAME_MAX, KitForm } from './kit.form';
import type { KitDialogData, SavedKit } from './kit.model';

export const KIT_PICTURE_OPTIONS = { quality: 80, targetWidth: 1280, targetHeight: 1280 } as const;

let nextFieldId = 0;

/**
 * Creates a kit, edits one of hers, or saves a copy of a kit as hers: name, picture, visibility
 * and sale, sent in one multipart request. Closes with the saved kit.
 */
@Component({
  selector: 'kiv-user-kit-dialog',
  imports: [FieldDirective, MatButton, MatDialogTitle, MatIcon, MatProgressSpinner, MatSlideToggle],
  templateUrl: './user-kit-dialog.component.html',
  styleUrl: './user-kit-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserKitDialogComponent implements DialogComponent<KitDialogData | null, SavedKit> {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly prompts = inject(AppPrompts);

  /** The opener's data; null for a new kit. */
  readonly data = dialogData<KitDialogData | null>();
  readonly dialog = dialogHandle<SavedKit>();
  readonly kitForm = new KitForm();
  protected readonly mode = kitDialogMode(this.data);
  readonly isNew = this.mode !== 'edit';
  readonly title = KIT_DIALOG_TITLES[this.mode];
  /** Null: no picture; the store's address: the stored one stays; a data address: a new one. */
  readonly kitPicture = signal<string | null>(this.data ? storedKitPicture(this.data) : null);
  readonly kitFormLoader = signal(false);
  readonly messageError = signal(false);
  /** The server's refusal of the last save, shown until the next submit. */
  protected readonly refusal = signal<string | null>(null);
  protected readonly nameMax = KIT_NAME_MAX;
  protected readonly fieldId = `kiv-kit-name-${nextFieldId++}`;

  private readonly name = controlState(this.kitForm.name);
  private readonly isPublic = controlState(this.kitForm.isPublic);
  private readonly isShop = controlState(this.kitForm.isShop);
  protected readonly values = computed(() => ({
    name: this.name().value,
    isPublic: this.isPublic().value,
    isShop: this.isShop().value,
    // The model's rule, judged again on each change of the name.
    lengthError: this.kitForm.nameLengthError(),
  }));

  // Asked once per dialog: a retry after a refusal is the same kit.
  private rateStoreStarted = false;

  constructor() {
    const data = this.data;
    if (typeof data?.kitName === 'string') {
      this.kitForm.name.setValue(data.kitName);
    }
    if (typeof data?.kitIsPublic === 'boolean') {
      this.kitForm.isPublic.setValue(data.kitIsPublic);
    }
    if (typeof data?.kitIsShop === 'boolean') {
      this.kitForm.isShop.setValue(data.kitIsShop);
    }
  }

  async pictureAdd(source: string): Promise<void> {
    const camera = this.device.camera;
    if (!camera || this.kitFormLoader()) {
      return;
    }
    let base64: string;
    try {
      base64 = await camera.getPicture({
        source: source === 'camera' ? PICTURE_SOURCE.camera : PICTURE_SOURCE.library,
        result: PICTURE_RESULT.base64,
        ...KIT_PICTURE_OPTIONS,
        correctOrientation: true,
        cameraSide: CAMERA_SIDE.front,
      });
    } catch {
      // Cancelled or refused: the dialog stays as it was.
      return;
    }
    if (typeof base64 === 'string' && base64 !== '' && !this.kitFormLoader()) {
      this.kitPicture.set(JPEG_DATA_PREFIX + base64);
    }
  }

  pictureRemove(): void {
    if (!this.kitFormLoader()) {
      this.kitPicture.set(null);
    }
  }

  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.kitFormLoader()) {
      return;
    }
    this.messageError.set(false);
    this.refusal.set(null);
    if (!this.kitForm.canSave()) {
      this.messageError.set(true);
      return;
    }
    const { form, hasPicture } = pictureUploadForm(this.kitPicture());
    const query = kitSaveQuery(this.data, this.kitForm.form.getRawValue(), hasPicture);
    if (this.isNew && !this.rateStoreStarted) {
      this.rateStoreStarted = true;
      this.prompts.startRateStore();
    }
    this.setLoader(true);
    const reply = await this.api
      .postPicture<{ kit?: SavedKit | null }>('user/kit', form, query)
      .then(this.api.delay(500));
    const kit = reply.data.kit;
    const id = kit?.id;
    if (kit && (typeof id === 'string' || typeof id === 'number') && String(id) !== '') {
      this.close(kit);
      return;
    }
    // Not saved: she may correct and send again, or cancel.
    this.refusal.set(kitRefusal(reply.code));
    this.setLoader(false);
  }

  close(result?: SavedKit): void {
    this.dialog.close(result);
  }

  private setLoader(on: boolean): void {
    this.kitFormLoader.set(on);
    if (on) {
      this.kitForm.form.disable();
    } else {
      this.kitForm.form.enable();
    }
  }
}
