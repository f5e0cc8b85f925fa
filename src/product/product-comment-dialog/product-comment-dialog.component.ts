import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { DeviceService } from '@core/device/device.service';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { commentPictureUrl } from '@core/pictures/picture-url';
import { controlState } from '@shared/forms/control-state';
import { FieldDirective } from '@shared/forms/field.directive';
import { KeepInViewDirective } from '@shared/menu/keep-in-view.directive';
import { MenuDirective } from '@shared/menu/menu.directive';
import { JPEG_DATA_PREFIX, pictureUploadForm } from '@shared/picture/picture-upload';
import type { Comment } from '@shared/product/product.model';
import { ProductCommentForm } from './product-comment.form';

/** What the product page hands the dialog. */
export interface ProductCommentDialogData {
  productSlug: string;
  /** The edited comment's `_id`; null for a new comment. */
  commentId: string | null;
  commentText: string;
  /** The edited comment has a stored photo. */
  commentPicture: boolean;
  commentIsPublic: boolean;
  commentLikeCount?: number;
  commentLikeIsMe?: boolean;
}

export type PictureSource = 'camera' | 'library';

/** Writes a new comment or edits one: text, an optional photo, public or private. */
@Component({
  selector: 'kiv-product-comment-dialog',
  imports: [
    FieldDirective,
    KeepInViewDirective,
    MenuDirective,
    MatButton,
    MatDialogTitle,
    MatIcon,
    MatProgressSpinner,
  ],
  templateUrl: './product-comment-dialog.component.html',
  styleUrl: './product-comment-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCommentDialogComponent implements DialogComponent<
  ProductCommentDialogData,
  Comment
> {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly analytics = inject(AnalyticsService);

  readonly data = dialogData<ProductCommentDialogData>();
  readonly dialog = dialogHandle<Comment>();
  readonly commentForm = new ProductCommentForm();
  readonly isNew = signal(true);
  readonly commentFormLoader = signal(false);
  /** Null: no photo; the stored photo's address; or a JPEG data address of a new one. */
  readonly uploadPicture = signal<string | null>(null);
  readonly isPublic = signal(true);
  protected readonly photoMenu = signal(false);
  /** The server refused the comment. */
  protected readonly refused = signal(false);

  private readonly comment = controlState(this.commentForm.comment);
  private readonly form = controlState(this.commentForm.form);
  protected readonly text = computed(() => {
    const comment = this.comment();
    return {
      length: comment.value.length,
      // Any error but "required": the text is too long.
      tooLong: Object.keys(comment.errors ?? {}).some((key) => key !== 'required'),
      valid: this.form().valid,
    };
  });

  private readonly textareaElement =
    viewChild.required<ElementRef<HTMLTextAreaElement>>('textareaElement');

  constructor() {
    this.show(this.data);
    afterNextRender(() => this.textareaElement().nativeElement.focus());
  }

  private show(data: ProductCommentDialogData): void {
    this.isNew.set(data.commentId === null);
    this.commentForm.comment.setValue(data.commentText ?? '');
    this.commentForm.isPublic.setValue(data.commentIsPublic !== false);
    this.isPublic.set(data.commentIsPublic !== false);
    if (data.commentPicture === true && data.commentId !== null) {
      this.uploadPicture.set(commentPictureUrl(data.commentId));
    }
  }

  /** The photo button: drops the photo and opens or closes the menu in the same tap. */
  protected togglePhotoMenu(): void {
    this.photoMenu.update((open) => !open);
    this.menuUploadRemove();
  }

  protected menuUploadAdd(source: PictureSource): void {
    this.photoMenu.set(false);
    const camera = this.device.camera;
    if (!camera) {
      return;
    }
    camera
      .getPicture({
        source: source === 'camera' ? camera.sources.camera : camera.sources.library,
        result: camera.results.base64,
        quality: 60,
        correctOrientation: true,
        cameraSide: camera.sides.front,
        targetWidth: 900,
        targetHeight: 900,
      })
      .then(
        (base64) => this.uploadPicture.set(JPEG_DATA_PREFIX + base64),
        // A cancel or a refusal keeps the photo as it was.
        () => undefined,
      );
  }

  menuUploadRemove(): void {
    this.uploadPicture.set(null);
  }

  protected switched(checked: boolean): void {
    this.commentForm.isPublic.setValue(checked);
    this.isPublic.set(checked);
  }

  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    const data = this.data;
    if (this.commentFormLoader() || !this.commentForm.form.valid) {
      return;
    }
    this.commentFormLoader.set(true);
    this.refused.set(false);
    this.photoMenu.set(false);
    const isPublic = this.commentForm.isPublic.value;
    const commentText = this.commentForm.comment.value;
    this.commentForm.form.disable();
    const upload = pictureUploadForm(this.uploadPicture());
    const reply = await this.api
      .postPicture<{ comment: Comment | null }>('product/comment', upload.form, {
        slug: data.productSlug,
        commentId: data.commentId ?? 'null',
        commentPicture: upload.hasPicture,
        commentIsPublic: isPublic,
        commentText,
      })
      .then(this.api.delay(500));
    const comment = reply.data?.comment;
    if (!comment) {
      // A refusal (a text the server will not take): the member keeps what she wrote.
      this.commentForm.form.enable();
      this.commentFormLoader.set(false);
      this.refused.set(true);
      return;
    }
    // The reply carries no likes: the edited comment keeps those it had.
    this.close({
      ...comment,
      likeCount: data.commentLikeCount || 0,
      likeIsMe: data.commentLikeIsMe ?? false,
    });
    this.analytics.sendEvent('kiv_comment', {
      action: this.isNew() ? 'add' : 'update',
      picture: String(upload.hasPicture),
      public: String(isPublic),
    });
  }

  close(result?: Comment): void {
    this.dialog.close(result);
  }
}
