import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

export const kitRoutes: Routes = [
  ...signedIn([
    {
      path: 'user/page/:userSlug/kit/:kitId',
      loadComponent: placeholderScreen,
      data: placeholder('UserKit', { ownerParam: 'userSlug' }),
    },
    {
      path: 'user/page/:userSlug/kit/:kitId/likes',
      loadComponent: placeholderScreen,
      data: placeholder('UserKitLikes'),
    },
  ]),
];
