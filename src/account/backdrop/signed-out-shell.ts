import { inject } from '@angular/core';
import { InterfaceService } from '@core/shell/interface.service';

/**
 * The signed-out screens and sign-out run without the shell: no header, no footer, no
 * pull-to-refresh. Call it in the screen's constructor.
 */
export function hideShell(): void {
  const shell = inject(InterfaceService);
  shell.header.default({ enabled: false });
  shell.footer.default({ enabled: false });
  shell.refresh.set({ enabled: false });
}
