import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MenuDirective } from '@shared/menu/menu.directive';

let nextId = 0;

/**
 * A drop-down of the questionnaire: one answer or several, numbered from 1. Its list opens over
 * the screen, above the field when `up`, also with the up and down arrows; a tap outside, Escape
 * or Tab closes it.
 */
@Component({
  selector: 'kiv-beauty-select',
  imports: [MatIcon, MenuDirective],
  template: `
    <button
      type="button"
      class="kiv-beauty-trigger"
      aria-haspopup="listbox"
      [attr.aria-expanded]="open()"
      [attr.aria-labelledby]="triggerLabelledBy()"
      (click)="toggle()"
      (keydown.arrowdown)="openByKey($event)"
      (keydown.arrowup)="openByKey($event)"
    >
      <span
        class="kiv-beauty-trigger-text"
        [id]="valueId"
        [class.kiv-beauty-placeholder]="!shown()"
      >
        {{ shown() || 'Sélectionner' }}
      </span>
      <mat-icon svgIcon="arrow_drop_down" />
    </button>
    @if (open()) {
      <div
        class="kiv-beauty-panel"
        role="listbox"
        kivMenu
        kivMenuItems='[role="option"]'
        [attr.aria-labelledby]="labelledBy()"
        [class.kiv-beauty-panel-up]="up()"
        [attr.aria-multiselectable]="multi()"
        [attr.data-group]="group()"
        (kivMenuClose)="open.set(false)"
      >
        @for (text of options(); track $index) {
          <button
            type="button"
            role="option"
            class="kiv-beauty-option"
            [attr.aria-selected]="isChosen($index + 1)"
            (click)="pick($index + 1)"
          >
            @if (multi()) {
              <span class="kiv-beauty-box" aria-hidden="true"></span>
            }
            {{ text }}
          </button>
        }
      </div>
    }
  `,
  styleUrl: './beauty-select.component.scss',
  host: {
    '(document:click)': 'closeOutside($event)',
    '(keydown.escape)': 'open.set(false)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BeautySelectComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly options = input.required<readonly string[]>();
  readonly multi = input(false);
  /** A number, a list of numbers, or null. */
  readonly value = input<number | number[] | null>(null);
  readonly up = input(false);
  readonly group = input('');
  readonly labelledBy = input<string | null>(null);
  readonly changed = output<number | number[]>();

  protected readonly valueId = `kiv-beauty-value-${nextId++}`;
  /** The question, then the answers shown: the field is named by what it shows too. */
  protected readonly triggerLabelledBy = computed(() =>
    [this.labelledBy(), this.valueId].filter(Boolean).join(' '),
  );

  protected readonly open = signal(false);
  private readonly chosen = computed(() => {
    const value = this.value();
    return new Set(Array.isArray(value) ? value : value === null ? [] : [value]);
  });
  /** The chosen answers' texts; a value that names no answer shows nothing. */
  protected readonly shown = computed(() =>
    this.options()
      .filter((_, i) => this.chosen().has(i + 1))
      .join(', '),
  );

  protected isChosen(answer: number): boolean {
    return this.chosen().has(answer);
  }

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  protected openByKey(event: Event): void {
    if (!this.open()) {
      event.preventDefault();
      this.open.set(true);
    }
  }

  protected pick(answer: number): void {
    if (!this.multi()) {
      this.open.set(false);
      this.changed.emit(answer);
      return;
    }
    const chosen = new Set(this.chosen());
    if (chosen.has(answer)) {
      chosen.delete(answer);
    } else {
      chosen.add(answer);
    }
    // Kept in the list's order, which is the order they are sent in.
    this.changed.emit(
      this.options()
        .map((_, i) => i + 1)
        .filter((n) => chosen.has(n)),
    );
  }

  protected closeOutside(event: Event): void {
    if (this.open() && !this.element.nativeElement.contains(event.target as Node)) {
      this.open.set(false);
    }
  }
}
