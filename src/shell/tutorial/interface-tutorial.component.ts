import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { cssUrl, tutorialPictureUrl } from '@core/pictures/picture-url';
import { SwipeDirective } from '@shared/gestures/swipe.directive';
import { InterfaceService } from '@core/shell/interface.service';
import type { TutorialData } from '@core/shell/interface.model';

type TutorialStep = 0 | 1 | 2;

/**
 * The full-screen tutorial: three pictures, one at a time, swiped through and closed with
 * "OK !". Shown by the `tutorial` store; closing hides this copy only, the store is not written.
 */
@Component({
  selector: 'kiv-interface-tutorial',
  imports: [MatIcon, SwipeDirective],
  template: `
    @if (data().enabled) {
      <div
        class="kiv-tutorial"
        role="dialog"
        aria-label="Tutoriel"
        (kivSwipeLeft)="swipe('left')"
        (kivSwipeRight)="swipe('right')"
      >
        <div class="kiv-tutorial-strip" [style.transform]="'translateX(' + -stepNow() * 100 + '%)'">
          @for (step of steps; track step) {
            <div class="kiv-tutorial-picture" [style.background-image]="pictures[step]"></div>
          }
        </div>
        <div class="kiv-tutorial-marks" aria-hidden="true">
          @for (step of steps; track step) {
            <mat-icon
              class="kiv-tutorial-mark"
              [svgIcon]="step === stepNow() ? 'lens' : 'panorama_fish_eye'"
            />
          }
        </div>
        <button type="button" class="kiv-tutorial-close" (click)="close()">
          OK !<mat-icon svgIcon="keyboard_arrow_right" />
        </button>
      </div>
    }
  `,
  styles: `
    .kiv-tutorial {
      position: fixed;
      inset: 0;
      z-index: 1500;
      overflow: hidden;
      background: #ffffff;
    }
    .kiv-tutorial-strip {
      display: flex;
      height: 100%;
      transition: transform 250ms ease-out;
    }
    .kiv-tutorial-picture {
      flex: none;
      width: 100%;
      height: 100%;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
    .kiv-tutorial-marks {
      position: absolute;
      left: 0;
      right: 0;
      bottom: calc(16px + env(safe-area-inset-bottom, 0px));
      display: flex;
      justify-content: center;
      gap: 4px;
    }
    .kiv-tutorial-mark {
      width: 8px;
      height: 8px;
      color: #555555;
    }
    .kiv-tutorial-close {
      position: absolute;
      right: 8px;
      bottom: calc(4px + env(safe-area-inset-bottom, 0px));
      display: flex;
      align-items: center;
      padding: 8px 4px 8px 12px;
      border: none;
      background: transparent;
      color: #ffffff;
      font: inherit;
      font-size: 16px;
      font-weight: 700;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.5);
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceTutorialComponent {
  /** This layer's own copy of `enabled`, so that closing leaves the store alone. */
  readonly data = signal<TutorialData>({ enabled: false });
  readonly steps: readonly TutorialStep[] = [0, 1, 2];
  readonly stepNow = signal(0);
  protected readonly pictures = this.steps.map((step) => cssUrl(tutorialPictureUrl(step)));

  constructor() {
    const tutorial = inject(InterfaceService).tutorial;
    const receive = (store: TutorialData) => {
      if (typeof store.enabled !== 'boolean') {
        return;
      }
      this.data.set({ enabled: store.enabled });
      if (store.enabled) {
        this.preload();
      }
    };
    // Created late (it loads the first time it shows): the notice that asked for it has passed.
    if (tutorial.get('enabled') === true) {
      receive(tutorial.get());
    }
    tutorial.changes.pipe(takeUntilDestroyed()).subscribe(receive);
  }

  /** "left" shows the next step, "right" the previous one; the ends stay where they are. */
  swipe(direction: string): void {
    const move = direction === 'left' ? 1 : direction === 'right' ? -1 : 0;
    this.stepNow.update((step) => Math.min(this.steps.length - 1, Math.max(0, step + move)));
  }

  close(): void {
    this.data.set({ enabled: false });
  }

  /** Every picture is fetched ahead, in step order, so that each swipe shows its picture at once. */
  private preload(): void {
    for (const step of this.steps) {
      new Image().src = tutorialPictureUrl(step);
    }
  }
}
