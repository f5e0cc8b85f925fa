import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BannerQueue } from '@core/push/banner-queue';
import { InterfaceState } from './interface-state';
import type {
  ErrorData,
  FooterData,
  HeaderData,
  LoaderData,
  OverlayData,
  RefreshData,
  TutorialData,
} from './interface.model';
import { NotificationState } from './notification-state';

/** The shell's state: one store per shell element, written by screens, read by the shell. */
@Injectable({ providedIn: 'root' })
export class InterfaceService {
  private readonly router = inject(Router);

  readonly header = new InterfaceState<HeaderData>({
    enabled: true,
    buttonLeft: 'back',
    buttonRight: () => void this.router.navigate(['/product/search']),
    buttonRightIcon: 'kiv-search',
    paddingRight: false,
    title: '',
    color: false,
  });

  readonly footer = new InterfaceState<FooterData>({
    enabled: true,
    isHome: false,
    isDiscovery: false,
    isAction: false,
    isMention: false,
    isProfile: false,
    action: null,
  });

  readonly overlay = new InterfaceState<OverlayData>({ enabled: false, backButton: true });
  readonly loader = new InterfaceState<LoaderData>({ enabled: false, scrollOnDisabled: false });
  readonly refresh = new InterfaceState<RefreshData>({ enabled: true, elementScroll: null });
  readonly error = new InterfaceState<ErrorData>({ enabled: false, code: null });
  readonly tutorial = new InterfaceState<TutorialData>({ enabled: false });
  readonly notification = new NotificationState(inject(BannerQueue));

  /** True until the home feed has been shown once. */
  firstPage = true;
  /** Set by the beauty questionnaire in its first-time mode; the app itself reads it nowhere. */
  firstLogin = false;
}
