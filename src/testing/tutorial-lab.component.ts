import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InterfaceService } from '@core/shell/interface.service';

/** Test screen: turns the tutorial store on, as a content page's script would. */
@Component({
  selector: 'kiv-tutorial-lab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Tutoriel</h1>
    <button type="button" data-testid="tutorial-on" (click)="show()">Montrer le tutoriel</button>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
  `,
})
export class TutorialLabComponent {
  private readonly shell = inject(InterfaceService);

  protected show(): void {
    this.shell.tutorial.set({ enabled: true });
  }
}
