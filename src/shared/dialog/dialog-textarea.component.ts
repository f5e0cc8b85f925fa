/*
 * Lets the user edit one text and hands it to the opener's `save`. The opener's data builds the
 * form once, at construction; typing reaches the control through the field directive, and the
 * counter, the error line and the field's classes are derived from the control's state as a
 * signal. Saving disables the control and raises `loader`, then the answer of `save` decides
 * whether the dialog closes, opens for editing again or stays busy. It closes without a result in
 * every case, so the opener gets the text through `save` alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { controlState, hasError } from '../forms/control-state';
import { FieldDirective } from '../forms/field.directive';
import type { DialogTextareaData } from './dialog.model';
import { DialogTextareaForm } from './dialog-textarea.form';

/**
 * Shared by all instances of the component, so that two text dialogs on the page at once get
 * different ids and each label points to its own text area.
 */
let nextFieldId = 0;

/**
 * Writes one free text with a live counter and a maximum length. The text area is a plain one
 * bound with `kivField`: framework code used by any lazy chunk lands in the start-up bundle, and
 * the Material form field would add about 7 kB there for this one field.
 */
@Component({
  selector: 'kiv-dialog-textarea',
  imports: [FieldDirective, MatButton, MatDialogTitle, MatProgressSpinner],
  template: `
    <form novalidate (submit)="buttonSave($event)">
      @if (data.title; as title) {
        <h2 mat-dialog-title class="kiv-dialog-title">{{ title }}</h2>
      }
      <div
        class="kiv-dialog-textarea-field"
        [class.kiv-filled]="text().length > 0"
        [class.kiv-invalid]="text().invalid"
        [class.kiv-disabled]="text().disabled"
      >
        <textarea
          #textareaElement
          [id]="fieldId"
          [rows]="textareaRows"
          [kivField]="textareaForm.textarea"
          [attr.aria-invalid]="text().invalid"
        ></textarea>
        <label class="kiv-dialog-textarea-label" [for]="fieldId">{{ textareaPlaceholder }}</label>
      </div>
      <div class="kiv-dialog-textarea-counter">{{ text().length }} / {{ textareaMaxlength }}</div>
      @if (text().tooLong) {
        <div class="kiv-dialog-textarea-error" role="alert">
          La description doit faire moins de {{ textareaMaxlength }} caractères.
        </div>
      } @else if (refusal(); as refusal) {
        <div class="kiv-dialog-textarea-error" role="alert">{{ refusal }}</div>
      }
      <div class="kiv-dialog-actions">
        <button mat-button type="button" [disabled]="loader()" (click)="buttonCancel($event)">
          Annuler
        </button>
        <button mat-button type="button" [disabled]="loader()" (click)="buttonSave($event)">
          @if (loader()) {
            <mat-progress-spinner class="kiv-dialog-spinner" mode="indeterminate" diameter="16" />
            Enregistrement...
          } @else {
            Enregistrer
          }
        </button>
      </div>
    </form>
  `,
  styles: `
    /* The filled text field of the theme (colours of the Material form field's defaults). */
    .kiv-dialog-textarea-field {
      --kiv-field-line: var(--mat-sys-on-surface-variant);
      --kiv-field-line-width: 1px;
      --kiv-field-label: var(--mat-sys-on-surface-variant);
      --kiv-field-caret: var(--mat-sys-primary);
      position: relative;
      padding: 24px 16px 8px;
      border-radius: 4px 4px 0 0;
      background: var(--mat-sys-surface-variant);
      box-shadow: inset 0 calc(-1 * var(--kiv-field-line-width)) var(--kiv-field-line);
    }
    .kiv-dialog-textarea-field:focus-within {
      --kiv-field-line: var(--mat-sys-primary);
      --kiv-field-line-width: 2px;
      --kiv-field-label: var(--mat-sys-primary);
    }
    .kiv-dialog-textarea-field.kiv-invalid {
      --kiv-field-line: var(--mat-sys-error);
      --kiv-field-label: var(--mat-sys-error);
      --kiv-field-caret: var(--mat-sys-error);
    }
    .kiv-dialog-textarea-field.kiv-disabled {
      --kiv-field-line: color-mix(in srgb, var(--mat-sys-on-surface) 38%, transparent);
      --kiv-field-label: color-mix(in srgb, var(--mat-sys-on-surface) 38%, transparent);
      background: color-mix(in srgb, var(--mat-sys-on-surface) 4%, transparent);
    }
    .kiv-dialog-textarea-field textarea {
      display: block;
      box-sizing: border-box;
      width: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      outline: 0;
      background: transparent;
      color: var(--mat-sys-on-surface);
      caret-color: var(--kiv-field-caret);
      font: var(--mat-sys-body-large);
      letter-spacing: var(--mat-sys-body-large-tracking);
      resize: vertical;
    }
    .kiv-dialog-textarea-field textarea:disabled {
      color: color-mix(in srgb, var(--mat-sys-on-surface) 38%, transparent);
    }
    /* On the first line at rest; above the text once focused or filled. */
    .kiv-dialog-textarea-label {
      position: absolute;
      top: 14px;
      left: 16px;
      max-width: calc(100% - 32px);
      overflow: hidden;
      color: var(--kiv-field-label);
      font-family: var(--mat-sys-body-large-font);
      font-size: var(--mat-sys-body-large-size);
      letter-spacing: var(--mat-sys-body-large-tracking);
      white-space: nowrap;
      text-overflow: ellipsis;
      pointer-events: none;
      transform-origin: left top;
      transition:
        transform 150ms cubic-bezier(0.4, 0, 0.2, 1),
        color 150ms cubic-bezier(0.4, 0, 0.2, 1);
    }
    .kiv-dialog-textarea-field:focus-within .kiv-dialog-textarea-label,
    .kiv-filled .kiv-dialog-textarea-label {
      max-width: calc((100% - 32px) / 0.75);
      transform: translateY(-15px) scale(0.75);
    }
    .kiv-dialog-textarea-counter {
      margin-top: 4px;
      text-align: right;
      font-size: 12px;
      color: var(--kiv-grey-text-dialog);
    }
    .kiv-dialog-textarea-error {
      margin-top: 4px;
      font-size: 12px;
      color: var(--mat-sys-error, #b3261e);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogTextareaComponent implements DialogComponent<DialogTextareaData> {
  /**
   * Stays first: the initialisers below run in order and read it.
   */
  readonly data = dialogData<DialogTextareaData>();
  readonly dialog = dialogHandle();
  /**
   * Gets the maximum as the data gives it, not the 500 of the counter, which would turn the
   * fallback into a real limit. An absent text becomes '' through the form's default parameter.
   */
  readonly textareaForm = new DialogTextareaForm(this.data.textarea, this.data.textareaMaxlength);
  /**
   * `??` replaces only null and undefined, so an empty placeholder given by the opener is kept as
   * it is.
   */
  readonly textareaPlaceholder = this.data.textareaPlaceholder ?? 'Mon texte';
  readonly textareaRows = this.data.textareaRows ?? 6;
  // Shown in the counter; no check unless the data gives a maximum.
  readonly textareaMaxlength = this.data.textareaMaxlength ?? 500;
  /**
   * True from an accepted save on. Only a refusal sets it back to false; until then both buttons
   * are disabled and further submits are ignored.
   */
  readonly loader = signal(false);
  /** Why the opener's save was refused, shown until the next save. */
  protected readonly refusal = signal<string | null>(null);
  protected readonly fieldId = `kiv-dialog-textarea-${nextFieldId++}`;

  /**
   * Has to come after `textareaForm`, and has to stay a field initialiser, since `toSignal` needs
   * an injection context. It also follows enabling and disabling, not just edits.
   */
  private readonly textState = controlState(this.textareaForm.textarea);
  /**
   * The text and its state, following every change of the control. A too long text shows as an
   * error at once, also an initial one, without waiting for an edit.
   */
  protected readonly text = computed(() => {
    // With a maximum of 5, 'abcdef' gives length 6, `tooLong` and `invalid` true. Once the control
    // is disabled its status is DISABLED and its errors are null, so both are false during a save.
    // The key is `maxlength`, all lower case, as Angular's validator reports it.
    const state = this.textState();
    return {
      length: state.value.length,
      tooLong: hasError(state, 'maxlength'),
      invalid: state.status === 'INVALID',
      disabled: state.status === 'DISABLED',
    };
  });

  /**
   * A required query throws when read before the view exists, so it is read only in the callback
   * after the render.
   */
  private readonly textareaElement =
    viewChild.required<ElementRef<HTMLTextAreaElement>>('textareaElement');

  constructor() {
    // Runs once, after the text area is in the page. It is registered in the constructor because
    // it needs an injection context.
    afterNextRender(() => this.textareaElement().nativeElement.focus());
  }

  protected buttonSave(event: Event): void {
    // Called by the form's submit as well as by the button's click; without this the browser would
    // carry out the submit itself and load a page.
    event.preventDefault();
    // The disabled button ignores taps, but the form can still be submitted.
    if (this.loader() || !this.textareaForm.form.valid) {
      // A too long text ends here with nothing changed: the error line stays and the text can
      // still be edited. During a save the form fails the validity test too, as a disabled form
      // does not count as valid.
      return;
    }
    const text = this.textareaForm.textarea.value;
    // Takes away the reason of an earlier refusal, so that it is not shown while the corrected
    // text is being saved.
    this.refusal.set(null);
    this.loader.set(true);
    // Must follow the validity check above, which a disabled form would fail. The field directive
    // hears the status change and disables the element itself.
    this.textareaForm.textarea.disable();
    const save = this.data.save;
    if (!save) {
      // With no `save` in the data the button only closes the dialog, and the text is handed to
      // nobody.
      this.close();
      return;
    }
    // A rejection came from a failed request: the error screen already covers the app, so the
    // dialog stays in its saving state.
    save(text).then(
      (result) => {
        // The comparison is strict. An answer such as false or 0 matches neither branch, so the
        // dialog stays open with everything disabled. An empty string counts as a refusal: editing
        // opens again, but the template shows no line for it.
        if (result === undefined || result === null || result === true) {
          this.close();
        } else if (typeof result === 'string') {
          // Refused: she may correct the text and save again, or cancel.
          this.refusal.set(result);
          // Also runs the validators again and makes the form valid once more, without which the
          // next save would be turned away at the top of this method.
          this.textareaForm.textarea.enable();
          this.loader.set(false);
        }
      },
      () => undefined,
    );
  }

  /**
   * Its button is disabled while `loader` is true, so a running save cannot be cancelled from
   * here.
   */
  protected buttonCancel(event: Event): void {
    event.preventDefault();
    this.close();
  }

  /**
   * Saving and cancelling both end here with no result passed, so an opener cannot tell them apart
   * by the dialog's result.
   */
  private close(): void {
    this.dialog.close();
  }
}
