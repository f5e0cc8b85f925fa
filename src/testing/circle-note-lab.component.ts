/*
 * Shows the ring chart in fixed states for tests, with an editable chart and the list of criterion
 * icons below. Only the editable chart changes: its `mouseMove` output gives an angle to
 * `onAngle`, which turns it into a note and writes it to signals, and the chart is redrawn from
 * the new notes. The value and angle are also printed in `output` elements, where a test can read
 * them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { angleToNoteValue } from '@shared/circle-note/circle-geometry';
import {
  CircleNoteShowComponent,
  type CircleNotes,
} from '@shared/circle-note/circle-note-show.component';
import { criterionIconFile, criterionIds, criterions } from '@shared/circle-note/criterion';

/** Test screen: ring charts of one to four criteria, an empty one, an editable one, the icons. */
@Component({
  selector: 'kiv-circle-note-lab',
  imports: [CircleNoteShowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Ring chart</h1>
    @for (chart of charts; track chart.id) {
      <section [attr.data-testid]="chart.id">
        <h2>{{ chart.title }}</h2>
        @if (chart.middleText) {
          <kiv-circle-note-show [notes]="chart.notes" [middleText]="chart.middleText" />
        } @else {
          <kiv-circle-note-show [notes]="chart.notes" />
        }
      </section>
    }
    <section data-testid="chart-edit">
      <h2>Édition (odeur, position 2)</h2>
      <kiv-circle-note-show [notes]="editNotes()" [edit]="2" (mouseMove)="onAngle($event)" />
      <p>
        Valeur : <output data-testid="edit-value">{{ editValue() }}</output>, angle :
        <output data-testid="edit-angle">{{ lastAngle() }}</output>
      </p>
    </section>
    <section data-testid="icons" class="icons">
      @for (id of ids; track id) {
        <figure>
          <img [src]="iconFile(id)" [alt]="labels[id]" width="24" height="24" />
          <figcaption>{{ labels[id] }}</figcaption>
        </figure>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 80px;
    }
    h2 {
      font-size: 14px;
      margin: 16px 0 4px;
    }
    .icons {
      display: grid;
      grid-template-columns: repeat(6, 1fr);
      gap: 8px;
    }
    figure {
      margin: 0;
      text-align: center;
      font-size: 10px;
    }
  `,
})
export class CircleNoteLabComponent {
  /**
   * Each `id` serves as the section's test id and as the loop's tracking key, so it must be
   * unique. An entry without `middleText` goes through a branch that leaves that input unbound,
   * which keeps the chart's own default in use. The zeros are deliberate cases: one criterion at 0
   * among rated ones, and charts where each note is 0.
   */
  protected readonly charts: {
    id: string;
    title: string;
    notes: CircleNotes;
    middleText?: string;
  }[] = [
    { id: 'chart-1', title: '1 critère', notes: { tenue: 100 } },
    { id: 'chart-2', title: '2 critères', notes: { application: 25, rendu: 60 } },
    { id: 'chart-3', title: '3 critères', notes: { couvrance: 90, 'quality-price': 0, odeur: 40 } },
    {
      id: 'chart-4',
      title: '4 critères',
      notes: { tenue: 70, efficacite: 80, rinsability: 10, pigmentation: 50 },
    },
    {
      id: 'chart-0',
      title: 'Rien de noté',
      notes: { texture: 0, taste: 0, softness: 0, sensation: 0 },
    },
    {
      id: 'chart-none',
      title: 'Rien de noté, texte du produit',
      notes: { texture: 0, taste: 0 },
      middleText: '0 note',
    },
  ];
  /**
   * These three expose imported values to the template, which can only reach members of the class.
   */
  protected readonly ids = criterionIds;
  protected readonly labels = criterions;
  protected readonly iconFile = criterionIconFile;

  protected readonly editValue = signal(0);
  /**
   * Null until the first move, which displays as an empty output; an angle of 0 therefore stays
   * distinct from no angle at all.
   */
  protected readonly lastAngle = signal<number | null>(null);
  /**
   * The editable chart's input, fed back from its own output. It keeps a single criterion, the one
   * being edited.
   */
  protected readonly editNotes = signal<CircleNotes>({ odeur: 0 });

  /**
   * The note is computed from the exact angle, and only the displayed angle is rounded: 89.6
   * prints as 90, but 89.6 is what gets converted.
   */
  protected onAngle(angle: number): void {
    const value = angleToNoteValue(angle);
    this.lastAngle.set(Math.round(angle));
    this.editValue.set(value);
    // A new object each time, since a signal given the same reference again would not notify the
    // chart.
    this.editNotes.set({ odeur: value });
  }
}
