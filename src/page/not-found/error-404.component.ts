/*
 * Tells the member that an address was not found, names it when the history holds it, and shows a
 * smiley that changes colour. The constructor resets the shared bars, picks the address once and
 * starts the timed changes. Timers and taps both end in `updateColor`, which writes the signal
 * bound in the template.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { HistoryService } from '@core/history/history.service';
import { InterfaceService } from '@core/shell/interface.service';
import { screenLife } from '@core/screen/screen-life';
import { smileyColor } from './smiley-color';

/**
 * Each counted from the creation of the screen, not from the change before: the gaps are 750, 250
 * and 250 ms.
 */
const COLOR_CHANGES_MS = [750, 1000, 1250];

/** The address does not exist, or names a record the server does not know. */
@Component({
  selector: 'kiv-error-404',
  imports: [MatIcon],
  template: `
    <div class="kiv-error-404" data-screen="Error404">
      <p class="kiv-error-404-text">La page est introuvable</p>
      @if (lastUrl; as lastUrl) {
        <p class="kiv-error-404-url">{{ lastUrl }}</p>
      }
      <button
        type="button"
        class="kiv-error-404-smiley"
        aria-label="Changer la couleur"
        [style.color]="smileyColor() || null"
        (click)="updateColor()"
      >
        <mat-icon svgIcon="sentiment_very_dissatisfied" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
    }
    .kiv-error-404 {
      padding-top: 36px;
      text-align: center;
      color: var(--kiv-grey-text);
      font-size: 28px;
    }
    .kiv-error-404-text {
      margin: 0 16px;
      line-height: 1.2;
    }
    .kiv-error-404-url {
      margin: 4px 16px 0;
      font-size: 12px;
      overflow-wrap: anywhere;
    }
    .kiv-error-404-smiley {
      display: block;
      margin: 90px auto 0;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
    }
    .kiv-error-404-smiley mat-icon {
      width: 144px;
      height: 144px;
      font-size: 144px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Error404Component {
  private readonly shell = inject(InterfaceService);
  private readonly history = inject(HistoryService);
  readonly life = screenLife();

  /** The address not found; after a redirection here, that of the screen that redirected. */
  readonly lastUrl: string | null;
  /**
   * Empty until the first change: the template then binds null, and the button inherits the grey
   * of the text.
   */
  readonly smileyColor = signal('');

  constructor() {
    this.shell.header.default({ title: 'Page introuvable', buttonLeft: false });
    this.shell.footer.default();
    const newest = this.history.get(0).url;
    // After a redirection this screen is itself the newest entry, so the one before it is named:
    // `/page/zzz` then `/error/404` gives `/page/zzz`. An address caught by the `**` route keeps
    // its own URL and is the newest.
    const url = newest === '/error/404' ? this.history.get(1).url : newest;
    // An empty address means the history has no such entry.
    this.lastUrl = url === '' ? null : url;
    for (const ms of COLOR_CHANGES_MS) {
      this.life.setTimeout(() => this.updateColor(), ms);
    }
  }

  updateColor(): void {
    // The bare name is the imported function; the signal of the same name is reached through
    // `this`.
    this.smileyColor.set(smileyColor());
  }
}
