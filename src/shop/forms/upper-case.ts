import type { FormControl } from '@angular/forms';
import type { Subscription } from 'rxjs';

/** From now on every change of the control shows in capitals (locale-free mapping). */
export function upperCaseAsTyped(control: FormControl<string>): Subscription {
  return control.valueChanges.subscribe((value) => {
    const upper = value.toUpperCase();
    if (upper !== value) {
      control.setValue(upper, { emitEvent: false });
    }
  });
}
