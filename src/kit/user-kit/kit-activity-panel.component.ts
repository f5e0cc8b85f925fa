import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import type { Activity } from '@shared/activity/activity.model';
import { ListActivityComponent } from '@shared/list-activity/list-activity.component';
import type { RowChange } from '@shared/list-rows/list-rows';

/** A tab of activities on the kit page: its tutorial message, the list, or why it is empty. */
@Component({
  selector: 'kiv-kit-activity-panel',
  imports: [ListActivityComponent, MatIcon, MatProgressSpinner],
  template: `
    @if (tutorial(); as tutorial) {
      <div class="kiv-kit-tutorial">
        {{ tutorial }}
        <button type="button" aria-label="Fermer" (click)="tutorialClose.emit()">
          <mat-icon svgIcon="close" />
        </button>
      </div>
    }
    @if (loading()) {
      <mat-progress-spinner class="kiv-kit-spinner" mode="indeterminate" diameter="40" />
    }
    <kiv-list-activity [activities]="rows()" (changed)="changed.emit($event)" />
    @if (empty(); as empty) {
      <p class="kiv-kit-empty">{{ empty }}</p>
    }
  `,
  styleUrl: './kit-activity-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitActivityPanelComponent {
  /** The tutorial message, or null when it is not shown. */
  readonly tutorial = input.required<string | null>();
  readonly loading = input.required<boolean>();
  /** The rows as far as they are drawn. */
  readonly rows = input.required<readonly Activity[]>();
  /** What an empty list says, once it came empty; null otherwise. */
  readonly empty = input.required<string | null>();
  readonly tutorialClose = output<void>();
  readonly changed = output<RowChange<Activity>>();
}
