import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Starts the whole app again from its start page, every store back at its defaults. */
@Injectable({ providedIn: 'root' })
export class AppRestartService {
  private readonly document = inject(DOCUMENT);

  /** The start page, with `route` as its hash route when given. */
  address(route?: string): string {
    const start = this.document.location.href.split('#')[0];
    return route ? `${start}#${route}` : start;
  }

  restart(route?: string): void {
    const location = this.document.location;
    // Only the hash would change when the start page is already shown, which reloads nothing:
    // put the address in place without a navigation, then reload it.
    this.document.defaultView?.history.replaceState(null, '', this.address(route));
    location.reload();
  }
}
