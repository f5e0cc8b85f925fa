import { Injectable } from '@angular/core';

/** When the member's own face was last shown (ms), so that the web view fetches a new one. */
@Injectable({ providedIn: 'root' })
export class UserPictureCache {
  time: false | number = false;
}
