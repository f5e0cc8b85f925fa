import type { Injector, ProviderToken } from '@angular/core';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { DeviceService } from '@core/device/device.service';
import { HistoryService } from '@core/history/history.service';
import { InterfaceService } from '@core/shell/interface.service';
import { PushService } from '@core/push/push.service';
import { UserService } from '@core/session/user.service';
import type { KivAppServices } from '@core/startup/kiv-global';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { ActionService } from '@shared/actions/action.service';

/** The nine root services by name, as the scripts of content pages call them. */
export interface AppServices extends KivAppServices {
  user: UserService;
  device: DeviceService;
  analytics: AnalyticsService;
  api: ApiService;
  interface: InterfaceService;
  action: ActionService;
  localStorage: LocalStorageService;
  push: PushService;
  history: HistoryService;
}

/**
 * The root services by name, for the diagnostics and the scripts of content pages
 * (`KIV.getAppServices()`): exactly these nine keys, a contract with pages this repository never
 * sees. A fresh object at each call; a service is created when first asked. The session store is
 * reached through `user.session`.
 */
export function appServices(injector: Injector): AppServices {
  const get = <T>(token: ProviderToken<T>): T => injector.get(token);
  return {
    user: get(UserService),
    device: get(DeviceService),
    analytics: get(AnalyticsService),
    api: get(ApiService),
    interface: get(InterfaceService),
    action: get(ActionService),
    localStorage: get(LocalStorageService),
    push: get(PushService),
    history: get(HistoryService),
  };
}
