import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, type AbstractControl } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import type { ErrorStateMatcher } from '@angular/material/core';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { map } from 'rxjs';
import { connectDialog } from '../../app/dialog/connect-dialog';
import type { DialogComponent } from '../../app/dialog/dialog-instance';
import type { DialogTextareaData } from './dialog.model';
import { DialogTextareaForm } from './dialog-textarea.form';

/** A too long text shows at once, also an initial one, without waiting for an edit. */
const immediateErrors: ErrorStateMatcher = {
  isErrorState: (control: AbstractControl | null) => !!control?.invalid,
};

/** Writes one free text with a live counter and a maximum length. */
@Component({
  selector: 'kiv-dialog-textarea',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatDialogTitle,
    MatFormField,
    MatInput,
    MatLabel,
    MatProgressSpinner,
  ],
  template: `
    <form [formGroup]="textareaForm.form" (ngSubmit)="buttonSave($event)">
      @if (title(); as title) {
        <h2 mat-dialog-title class="kiv-dialog-title">{{ title }}</h2>
      }
      <mat-form-field class="kiv-dialog-textarea-field" subscriptSizing="dynamic">
        <mat-label>{{ textareaPlaceholder() }}</mat-label>
        <textarea
          #textareaElement
          matInput
          formControlName="textarea"
          [rows]="textareaRows()"
          [errorStateMatcher]="immediateErrors"
        ></textarea>
      </mat-form-field>
      <div class="kiv-dialog-textarea-counter">{{ text().length }} / {{ textareaMaxlength() }}</div>
      @if (text().tooLong) {
        <div class="kiv-dialog-textarea-error" role="alert">
          La description doit faire moins de {{ textareaMaxlength() }} caractères.
        </div>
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
    .kiv-dialog-textarea-field {
      display: block;
      width: 100%;
    }
    .kiv-dialog-textarea-counter {
      margin-top: 4px;
      text-align: right;
      font-size: 12px;
      color: #757575;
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
  readonly textareaForm = new DialogTextareaForm();
  readonly title = signal<string | undefined>(undefined);
  readonly textareaPlaceholder = signal('Mon texte');
  readonly textareaRows = signal(6);
  // Shown in the counter; no check until the input gives a maximum.
  readonly textareaMaxlength = signal(500);
  readonly loader = signal(false);
  save: DialogTextareaData['save'] | null = null;
  /** The last input. */
  data: DialogTextareaData | null = null;
  protected readonly immediateErrors = immediateErrors;

  /** Length and check of the text, following every change of the control. */
  protected readonly text = toSignal(
    this.textareaForm.textarea.events.pipe(map(() => this.readText())),
    { initialValue: this.readText() },
  );

  readonly dialog = connectDialog<DialogTextareaData>((data) => {
    this.data = data;
    this.init(data);
  });

  private readonly textareaElement =
    viewChild.required<ElementRef<HTMLTextAreaElement>>('textareaElement');

  constructor() {
    afterNextRender(() => this.textareaElement().nativeElement.focus());
  }

  init(data: DialogTextareaData): void {
    if (data.title !== undefined) this.title.set(data.title);
    if (data.textarea !== undefined) this.textareaForm.textarea.setValue(data.textarea);
    if (data.textareaPlaceholder !== undefined)
      this.textareaPlaceholder.set(data.textareaPlaceholder);
    if (data.textareaMaxlength !== undefined) {
      this.textareaMaxlength.set(data.textareaMaxlength);
      this.textareaForm.setMaxlength(data.textareaMaxlength);
    }
    if (data.textareaRows !== undefined) this.textareaRows.set(data.textareaRows);
    if (data.save !== undefined) this.save = data.save;
  }

  buttonSave(event: Event): void {
    event.preventDefault();
    // The disabled button ignores taps, but the form can still be submitted.
    if (this.loader() || !this.textareaForm.form.valid) {
      return;
    }
    const text = this.textareaForm.textarea.value;
    this.loader.set(true);
    this.textareaForm.textarea.disable();
    const save = this.save;
    if (!save) {
      this.close();
      return;
    }
    // A rejection came from a failed request: the error screen already covers the app, so the
    // dialog stays in its saving state.
    save(text).then(
      (result) => {
        if (result === undefined || result === null || result === true) {
          this.close();
        }
      },
      () => undefined,
    );
  }

  buttonCancel(event: Event): void {
    event.preventDefault();
    this.close();
  }

  private close(): void {
    this.dialog()?.close();
  }

  private readText(): { length: number; tooLong: boolean } {
    const control = this.textareaForm.textarea;
    return { length: control.value.length, tooLong: control.hasError('maxlength') };
  }
}
