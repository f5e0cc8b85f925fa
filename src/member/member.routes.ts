/*
 * Maps the member screens' addresses to components, each loaded by a dynamic import when its route
 * is first opened. The whole list passes through `signedIn` before it is exported, so a route
 * added inside the array gets the same treatment.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import type { LikeListKey } from './likes/like-list.model';

/**
 * Shared by three routes; what differs between them is their data.
 */
const likeList = () => import('./likes/like-list.component').then((m) => m.LikeListComponent);
/**
 * The `likes` property is the one `LikeListComponent` reads. The parameter's type makes a key
 * absent from `LIKE_LISTS` a compile error.
 */
const likes = (key: LikeListKey) => ({ likes: key });

export const memberRoutes: Routes = signedIn([
  {
    path: 'user/page/:userSlug',
    loadComponent: () => import('./user-page/user-page.component').then((m) => m.UserPageComponent),
  },
  {
    path: 'user/page/:userSlug/follows',
    loadComponent: () =>
      import('./follows/user-follows.component').then((m) => m.UserFollowsComponent),
  },
  {
    path: 'user/page/:userSlug/mentions',
    loadComponent: () =>
      import('./mentions/user-mentions.component').then((m) => m.UserMentionsComponent),
  },
  // One screen lists who liked a comment, a note or a kit; its route's data says which.
  {
    path: 'product/comment/:commentId/likes',
    loadComponent: likeList,
    data: likes('comment'),
  },
  {
    path: 'user/page/:userSlug/product/:productSlug/note/:noteId/likes',
    loadComponent: likeList,
    data: likes('note'),
  },
  {
    path: 'user/page/:userSlug/kit/:kitId/likes',
    loadComponent: likeList,
    data: likes('kit'),
  },
  {
    path: 'user/feeds',
    loadComponent: () => import('./feeds/user-feeds.component').then((m) => m.UserFeedsComponent),
  },
]);
