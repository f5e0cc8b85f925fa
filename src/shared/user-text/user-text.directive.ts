import { Directive, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DeviceService } from '@core/device/device.service';

const IN_APP = /^#\//;
const EXTERNAL = /^(https?:\/\/|mailto:)/i;

/**
 * Put on the element whose inner HTML shows member text (or app-composed HTML with links). Web and
 * e-mail links open in the system browser and the tap stops here, so the row or tile around does
 * not react too; in-app links change the route through the router (a followed hash link would
 * read as a step back to the history) and let the tap through. Any other address is never followed.
 */
@Directive({
  selector: '[kivUserText]',
  host: { '(click)': 'onClick($event)' },
})
export class UserTextDirective {
  private readonly device = inject(DeviceService);
  private readonly router = inject(Router);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  onClick(event: MouseEvent): void {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor || !this.host.nativeElement.contains(anchor)) {
      return;
    }
    const href = anchor.getAttribute('href') ?? '';
    event.preventDefault();
    if (IN_APP.test(href)) {
      // After the tap has reached the row, so the link wins as a followed link would.
      setTimeout(() => void this.router.navigateByUrl(href.slice(1)), 0);
      return;
    }
    event.stopPropagation();
    if (!EXTERNAL.test(href)) {
      return;
    }
    if (this.device.inAppBrowser) {
      this.device.inAppBrowser.open(href);
    } else {
      window.open(href, '_blank', 'noopener,noreferrer');
    }
  }
}
