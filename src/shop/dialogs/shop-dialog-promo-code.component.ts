/*
 * Asks for one promo code and closes with it, or with false on cancel. Once rendered, the
 * component subscribes the capitals mapping to the code control and focuses the input. Enter and
 * the add button both end in buttonAdd, which closes only when the form is valid.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { FieldDirective } from '@shared/forms/field.directive';
import { ShopPromoCodeForm } from '../forms/shop-promo-code.form';
import { upperCaseAsTyped } from '../forms/upper-case';

export interface ShopDialogPromoCodeResult {
  code: string;
}

/** Types a promo code in capitals; the checkout sends it. */
@Component({
  selector: 'kiv-shop-dialog-promo-code',
  imports: [FieldDirective, MatButton, MatDialogTitle],
  template: `
    <h2 mat-dialog-title class="kiv-dialog-title">Ajout d'un code promo</h2>
    <form class="kiv-shop-dialog-form" novalidate (submit)="formSubmit($event)">
      @if (error()) {
        <div class="kiv-shop-dialog-error" role="alert">Le code promo est invalide</div>
      }
      <label class="kiv-shop-field kiv-w100">
        <span class="kiv-shop-field-label">Code promo</span>
        <input #codeField name="code" [kivField]="promoCodeForm.code" />
      </label>
    </form>
    <div class="kiv-dialog-actions">
      <button mat-button type="button" (click)="buttonCancel()">Annuler</button>
      <button mat-button type="button" (click)="buttonAdd()">Ajouter</button>
    </div>
  `,
  styleUrl: './shop-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopDialogPromoCodeComponent implements DialogComponent<
  null,
  ShopDialogPromoCodeResult | false
> {
  readonly promoCodeForm = new ShopPromoCodeForm();
  readonly error = signal(false);
  readonly dialog = dialogHandle<ShopDialogPromoCodeResult | false>();
  private readonly codeField = viewChild<ElementRef<HTMLInputElement>>('codeField');

  constructor() {
    // inject needs an injection context, so the reference is taken here and not in the later
    // callback.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const subscription = upperCaseAsTyped(this.promoCodeForm.code);
      destroyRef.onDestroy(() => subscription.unsubscribe());
      // The input exists only after a render, so the query is read here.
      this.codeField()?.nativeElement.focus();
    });
  }

  buttonAdd(): void {
    this.error.set(false);
    if (!this.promoCodeForm.form.valid) {
      this.error.set(true);
      return;
    }
    // The control keeps its surrounding blanks, as validation only ignores them: ' BIENVENUE10 '
    // is sent as 'BIENVENUE10'.
    this.dialog.close({ code: this.promoCodeForm.code.value.trim() });
  }

  /**
   * Enter submits a form with a single text input even without a submit button; preventDefault
   * stops the browser from loading a page for it.
   */
  formSubmit(event: Event): void {
    event.preventDefault();
    this.buttonAdd();
  }

  buttonCancel(): void {
    // false tells the opener that no code was given.
    this.dialog.close(false);
  }
}
