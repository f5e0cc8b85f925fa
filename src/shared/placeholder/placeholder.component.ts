/*
 * Reads the route's data once, in the constructor, and turns it into settings for the shared
 * shell: header, footer, loader and pull of refresh. The template only shows the screen's name.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InterfaceService } from '@core/interface/interface.service';
import type { FooterData, HeaderData } from '@core/interface/interface.model';
import { UserService } from '@core/session/user.service';
import type { PlaceholderData } from './placeholder.data';

/** Stands in for a screen that is not built yet. */
@Component({
  selector: 'kiv-placeholder',
  template: `
    <main class="kiv-placeholder" [attr.data-screen]="screen">
      <h1>{{ screen }}</h1>
      <p>Écran à venir</p>
    </main>
  `,
  styles: `
    .kiv-placeholder {
      padding: 24px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderComponent {
  readonly screen: string;

  constructor() {
    // A snapshot does not follow later parameter changes while the same instance stays on screen.
    const route = inject(ActivatedRoute).snapshot;
    const shell = inject(InterfaceService);
    const data = route.data as PlaceholderData;
    this.screen = data.screen ?? 'Screen';

    // Returns early, so none of the other route settings are applied.
    if (data.hideBarsOnly) {
      shell.header.set({ enabled: false });
      shell.footer.set({ enabled: false });
      return;
    }
    // Copies, because the changes below would otherwise be written into the route's own data and
    // last into later visits.
    const header: Partial<HeaderData> = { ...data.header };
    const footer: Partial<FooterData> = { ...data.footer };
    if (data.firstPage) {
      // Read before "consume" clears the flag, so the first page itself gets no back button.
      header.buttonLeft = shell.firstPage ? false : 'back';
      if (data.firstPage === 'consume') {
        shell.firstPage = false;
      }
    }
    if (data.firstMode && route.queryParamMap.get('first') === 'true') {
      header.enabled = false;
      footer.enabled = false;
    }
    if (data.ownerParam) {
      const slug = inject(UserService).getUser()?.slug;
      // An absent parameter reads as null, and a user without a slug never counts as the owner.
      if (slug !== undefined && slug === route.paramMap.get(data.ownerParam)) {
        footer.isProfile = true;
      }
    }
    shell.header.default(header);
    shell.footer.default(footer);
    if (data.loader) {
      shell.loader.set(data.loader);
    }
    if (data.refresh) {
      shell.refresh.set(data.refresh);
    }
  }
}
