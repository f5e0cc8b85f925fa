import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import {
  NOTE_MAX,
  NOTE_MIN,
  arcPath,
  keyedNoteValue,
  middleNote,
  noteValueAngle,
  noteValueText,
  ringPath,
  ringShape,
  type RingShape,
} from './circle-geometry';
import { type CriterionId, criterionLabel } from './criterion';
import { RingPointerDirective } from './ring-pointer.directive';

/**
 * A note as the chart takes it: values 0..100 keyed by criterion, in the category's order
 * (which is the order of the rings, outermost first); 0 or null is "not rated".
 */
export type CircleNotes =
  Readonly<Partial<Record<CriterionId, number | null>>> | ReadonlyMap<CriterionId, number | null>;

function entries(notes: CircleNotes): [string, number | null | undefined][] {
  return notes instanceof Map ? [...notes] : Object.entries(notes);
}

interface RingLayout extends RingShape {
  id: string;
  /** References to the ring's path and clip, absolute so that `<base href>` cannot misdirect them. */
  href: string;
  clip: string;
  label: string;
  /** The criterion's name as written, for the slider's name. */
  name: string;
  background: string;
}

let nextChartId = 0;

/**
 * The ring chart of a note: one ring per criterion, filled clockwise from 12 o'clock, with the
 * mean in the middle. With `edit` set it draws one thick ring and reports on `mouseMove` the
 * angle at which the finger or mouse presses and moves; the ring is then a slider for the
 * keyboard too, whose keys report the angle a finger would have given for the next step.
 *
 * The rings are laid out once, from the first `notes` and `edit`; later notes change the values
 * and the middle only. A screen that needs other rings makes a new chart.
 */
@Component({
  selector: 'kiv-circle-note-show',
  imports: [RingPointerDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="block">
      <svg
        viewBox="0 0 280 280"
        width="260"
        height="260"
        [kivRingPointer]="editing()"
        (ringAngle)="mouseMove.emit($event)"
        [class.editing]="editing()"
        [attr.role]="slider() ? 'slider' : null"
        [attr.tabindex]="slider() ? 0 : null"
        [attr.aria-label]="slider()?.name"
        [attr.aria-valuemin]="slider()?.min"
        [attr.aria-valuemax]="slider()?.max"
        [attr.aria-valuenow]="slider()?.now"
        [attr.aria-valuetext]="slider()?.text"
        (keydown)="keydown($event)"
      >
        @for (ring of rings(); track ring.id) {
          <path
            class="note-ring-bg"
            [attr.id]="ring.id"
            [attr.d]="ring.background"
            [attr.fill]="ring.colorBg"
          />
          <path class="note-ring-value" [attr.d]="ring.value" [attr.fill]="ring.color" />
          <clipPath [attr.id]="ring.id + '-fill'"><path [attr.d]="ring.value" /></clipPath>
          <!-- The label is grey over the empty part of its ring and white over the filled part. -->
          <text class="note-text" [attr.dy]="ring.dy">
            <textPath [attr.href]="ring.href" startOffset="3">{{ ring.label }}</textPath>
          </text>
          <text
            class="note-text on-fill"
            [attr.dy]="ring.dy"
            [attr.clip-path]="ring.clip"
            aria-hidden="true"
          >
            <textPath [attr.href]="ring.href" startOffset="3">{{ ring.label }}</textPath>
          </text>
        }
        <text x="140" y="140" class="note-middle-text" [class.no-note]="middle().rated === false">
          {{ middle().text }}
        </text>
      </svg>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .block {
      display: flex;
      justify-content: center;
    }
    svg {
      display: block;
      overflow: visible;
      user-select: none;
      -webkit-user-select: none;
    }
    svg:focus-visible {
      border-radius: 50%;
      outline-offset: 4px;
    }
    .note-text {
      font-size: 16px;
      font-weight: 700;
      letter-spacing: 1px;
      fill: #8d8d8d;
      pointer-events: none;
    }
    .note-text.on-fill {
      fill: #fff;
    }
    .note-middle-text {
      font-size: 28px;
      font-weight: 700;
      fill: #8d8d8d;
      text-anchor: middle;
      dominant-baseline: central;
      pointer-events: none;
    }
    .note-middle-text.no-note {
      font-size: 18px;
      font-weight: 400;
    }
  `,
})
export class CircleNoteShowComponent implements OnInit {
  readonly notes = input<CircleNotes>({});
  /** Null in show mode; the edited criterion's position (0..3) in its category in edit mode. */
  readonly edit = input<number | null>(null);
  readonly middleText = input('À noter');
  /** The angle in degrees, clockwise from 12 o'clock, of each press and move on the chart. */
  readonly mouseMove = output<number>();

  private readonly document = inject(DOCUMENT);
  private readonly layout = signal<readonly RingLayout[]>([]);
  protected readonly editing = signal(false);

  private readonly values = computed(() => entries(this.notes()).map(([, value]) => value));

  protected readonly rings = computed(() => {
    const values = this.values();
    return this.layout().map((ring, i) => ({
      ...ring,
      value: arcPath(ring.radius, ring.radiusSize, values[i] ?? 0),
    }));
  });

  /** What assistive technology is told of the ring being rated; null in show mode. */
  protected readonly slider = computed(() => {
    const ring = this.layout()[0];
    if (!this.editing() || !ring) {
      return null;
    }
    const now = this.values()[0] ?? 0;
    return {
      name: ring.name,
      min: NOTE_MIN,
      max: NOTE_MAX,
      now,
      text: noteValueText(now),
    };
  });

  protected readonly middle = computed(() => {
    const text = middleNote(this.values(), this.editing() ? 0 : null, this.middleText());
    return { text, rated: typeof text === 'number' };
  });

  ngOnInit(): void {
    const chart = nextChartId++;
    // In the phone's web view the document is not at the base address, where "#id" would point.
    const here = this.document.URL.split('#')[0];
    const edit = this.edit();
    const layout: RingLayout[] = [];
    for (const [i, [key]] of entries(this.notes()).entries()) {
      const shape = ringShape(i, edit);
      if (!shape) {
        break;
      }
      const id = `kiv-circle-note-${chart}-${i}`;
      layout.push({
        ...shape,
        id,
        href: `${here}#${id}`,
        clip: `url("${here}#${id}-fill")`,
        label: criterionLabel(key).toLocaleUpperCase('fr-FR'),
        name: criterionLabel(key),
        background: ringPath(shape.radius, shape.radiusSize),
      });
    }
    this.layout.set(layout);
    this.editing.set(edit !== null);
  }

  protected keydown(event: KeyboardEvent): void {
    const slider = this.slider();
    if (!slider || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    const value = keyedNoteValue(event.key, slider.now);
    if (value === null) {
      return;
    }
    event.preventDefault();
    if (value !== slider.now) {
      this.mouseMove.emit(noteValueAngle(value));
    }
  }
}
