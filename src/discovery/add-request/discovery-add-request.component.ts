/*
 * Collects a product name, a brand and an optional web site, posts them, and replaces the form
 * with a thanks once the server confirms. `addRequestFormLoader` is true while a request runs,
 * `sendFailed` marks a refusal, and `step` moves from form to sent. The validators live in the
 * form class; their state reaches the template as signals through `controlState`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import type { FormControl } from '@angular/forms';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { screenLife } from '@core/screen/screen-life';
import { controlState } from '@shared/forms/control-state';
import { FieldDirective } from '@shared/forms/field.directive';
import { ADD_REQUEST_SENT } from '../discovery.model';
import {
  DiscoveryAddRequestForm,
  maxLengthError,
  type AddRequestField,
} from './discovery-add-request.form';

interface FieldView {
  name: AddRequestField;
  placeholder: string;
  control: FormControl<string>;
  /** The maximum that the value passes, shown at once (touched or not). */
  tooLong: Signal<number | null>;
}

/**
 * The order of the keys is the order of the fields, and the Record type makes the compiler ask for
 * an entry per control.
 */
const PLACEHOLDERS: Record<AddRequestField, string> = {
  productName: 'Nom du produit*',
  productCompany: 'Marque*',
  productWebsite: 'Site web',
};

/** Asks the staff for a product the base lacks. */
@Component({
  selector: 'kiv-discovery-add-request',
  imports: [FieldDirective, MatProgressSpinner],
  templateUrl: './discovery-add-request.component.html',
  styleUrl: './discovery-add-request.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoveryAddRequestComponent {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  readonly life = screenLife();

  readonly step = signal<'form' | 'sent'>('form');
  readonly addRequestForm = new DiscoveryAddRequestForm();
  readonly addRequestFormLoader = signal(false);
  /** The last reply was a refusal: what was typed stays, with a line saying so. */
  protected readonly sendFailed = signal(false);
  /** The name as it was sent, for the thanks. */
  protected readonly sentName = signal('');

  /**
   * This initializer reads `addRequestForm`, so it must stay below that field. `tooLong` follows
   * the control's state: 201 characters in the name make it 200, and a shorter value makes it null
   * again.
   */
  protected readonly fields: FieldView[] = (Object.keys(PLACEHOLDERS) as AddRequestField[]).map(
    (name) => {
      const control = this.addRequestForm.form.controls[name];
      const state = controlState(control);
      return {
        name,
        placeholder: PLACEHOLDERS[name],
        control,
        tooLong: computed(() => maxLengthError(state())),
      };
    },
  );
  protected readonly form = controlState(this.addRequestForm.form);

  constructor() {
    this.shell.header.default({ title: "Demande d'ajout" });
    this.shell.footer.default();
  }

  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    const form = this.addRequestForm.form;
    // A submit can also come from the keyboard or arrive twice, so the button's disabled state is
    // not enough.
    if (this.addRequestFormLoader() || !form.valid) {
      return;
    }
    const values = form.getRawValue();
    this.addRequestFormLoader.set(true);
    this.sendFailed.set(false);
    form.disable();
    // The delay is chained inside the kept promise, so the loader and the disabled form last
    // through it as well.
    const reply = await this.life.keep(
      this.api.post('product/add-request', values).then(this.api.delay()),
    );
    this.addRequestFormLoader.set(false);
    form.enable();
    // Any code but the expected one counts as a refusal; nothing is reset, so the member can
    // correct and send again.
    if (reply.code !== ADD_REQUEST_SENT) {
      this.sendFailed.set(true);
      return;
    }
    this.sentName.set(values.productName);
    this.step.set('sent');
  }
}
