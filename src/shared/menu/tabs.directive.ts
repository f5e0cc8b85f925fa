import { Directive, ElementRef, inject } from '@angular/core';
import { arrowMove, moveIndex } from './arrow-keys';

/**
 * A row of tabs of our own: Left and Right (round the ends), Home and End move to another tab
 * and open it, as a tap on it would. The tabs themselves keep only the open one in the Tab order.
 */
@Directive({
  selector: '[kivTabs]',
  host: { '(keydown)': 'keydown($event)' },
})
export class TabsDirective {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected keydown(event: KeyboardEvent): void {
    const move = arrowMove(event.key, 'horizontal');
    const tabs = [...this.host.querySelectorAll<HTMLElement>('[role="tab"]')];
    const current = tabs.findIndex((tab) => tab.contains(event.target as Node));
    if (!move || current < 0) {
      return;
    }
    event.preventDefault();
    const tab = tabs[moveIndex(move, current, tabs.length)];
    tab.focus();
    tab.click();
  }
}
