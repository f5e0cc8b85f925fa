import { FormControl, FormGroup, Validators } from '@angular/forms';

export const COMMENT_MAX_LENGTH = 500;

/**
 * The comment dialog's form: the text as typed (lengths in UTF-16 units, nothing trimmed, so one
 * blank is a comment) and whether it is public.
 */
export class ProductCommentForm {
  readonly maxLength = COMMENT_MAX_LENGTH;
  readonly comment = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(1),
      Validators.maxLength(COMMENT_MAX_LENGTH),
    ],
  });
  readonly isPublic = new FormControl(true, {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly form = new FormGroup({ comment: this.comment, isPublic: this.isPublic });
}
