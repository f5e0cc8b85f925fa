/*
 * Lets the signed-in member choose a new face picture, look at the cropped result and upload it. A
 * source button calls methodButton, which fetches and crops an image into pictureUrl and moves
 * step to 'validation'; validation then either uploads that same string or puts the stored face
 * back. The pictureUrl signal is thus both the preview and the source of the upload, so it must
 * not change between the two. After an upload the session is updated first, then the picture shown
 * is worked out again from it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import { InterfaceService } from '@core/shell/interface.service';
import { facebookPictureUrl, userFaceNormalUrl } from '@core/pictures/picture-url';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { JPEG_DATA_PREFIX, pictureUploadForm } from '@shared/picture/picture-upload';
import { cropToJpeg, loadPicture } from './picture-crop';
import { UserPictureCache } from './user-picture-cache';

export type ProfilePictureStep = 'select' | 'validation' | 'sending' | 'sent' | 'sentError';

const face = appConfig.profile.face;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The member's face picture, from the camera, the library or Facebook, cropped and uploaded. */
@Component({
  selector: 'kiv-profile-picture',
  imports: [MatButton, MatIcon, MatProgressSpinner, RouterLink],
  templateUrl: './profile-picture.component.html',
  styleUrl: './profile-picture.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePictureComponent {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly device = inject(DeviceService);
  private readonly session = inject(SessionStore);
  private readonly cache = inject(UserPictureCache);
  private readonly life = screenLife();

  /** The signed-in member: a new face shows here and everywhere once the upload is done. */
  readonly userData = this.session.user;
  readonly step = signal<ProfilePictureStep>('select');
  readonly pictureUrl = signal<string>(face.urlDefault);
  readonly pictureLoader = signal(false);
  readonly first: boolean;
  /**
   * Read once at construction, like the starting value of hasFace, so a later change of the
   * session's user does not move it; validation sets hasFace by hand. Both need session and
   * userData to be declared above them.
   */
  protected readonly hasFacebook = typeof this.userData()?.fbId === 'string';
  protected readonly hasFace = signal(this.userData()?.profileFace === true);

  constructor() {
    const shell = inject(InterfaceService);
    shell.header.default({ buttonRight: false, title: 'Ma photo de profil' });
    shell.footer.default({ isProfile: true });
    shell.refresh.set({ enabled: false });
    // Just the exact text 'true' counts: ?first=true hides the header and footer and later reports
    // 'add' to analytics, while ?first=1 or no parameter gives false and 'update'.
    this.first = inject(ActivatedRoute).snapshot.queryParamMap.get('first') === 'true';
    if (this.first) {
      shell.header.set({ enabled: false });
      shell.footer.set({ enabled: false });
    }
    this.setPicture();
  }

  /** Shows the stored face, fetched anew, or the stock face when there is none. */
  setPicture(): void {
    const user = this.userData();
    // The test is for a strict false: a user whose profileFace is undefined still gets the address
    // of a stored face, although hasFace starts as false.
    if (!user || user.profileFace === false) {
      this.pictureUrl.set(face.urlDefault);
      return;
    }
    // One time value goes both into the app-wide cache and into the address, so the two agree.
    this.cache.time = Date.now();
    this.pictureUrl.set(userFaceNormalUrl(user.slug, this.cache.time));
  }

  /**
   * Rejects when the camera is missing, when there is no Facebook id and when the method is
   * unknown; take turns these rejections into a stopped loader. Camera and library share one path
   * and differ in the source passed to the plugin.
   */
  async getPicture(method: string): Promise<HTMLImageElement> {
    switch (method) {
      case 'camera':
      case 'library': {
        const camera = this.device.camera;
        if (!camera) {
          throw new Error('No camera on this device');
        }
        const base64 = await camera.getPicture({
          source: camera.sources[method],
          result: camera.results.base64,
          quality: 90,
          targetWidth: 1600,
          targetHeight: 1600,
          correctOrientation: true,
          cameraSide: camera.sides.front,
        });
        return loadPicture(JPEG_DATA_PREFIX + base64);
      }
      case 'facebook': {
        const fbId = this.userData()?.fbId;
        if (typeof fbId !== 'string') {
          throw new Error('No Facebook account');
        }
        return loadPicture(facebookPictureUrl(fbId), true);
      }
      default:
        throw new Error(`Unknown picture source "${method}"`);
    }
  }

  methodButton(method: string): void {
    this.pictureLoader.set(true);
    // The timer moves the work to a later task, so the loader can be drawn before the picture is
    // fetched.
    this.life.setTimeout(() => void this.take(method), 1);
  }

  async validation(accept: boolean): Promise<void> {
    if (!accept) {
      this.setPicture();
      this.step.set('select');
      return;
    }
    this.step.set('sending');
    const upload = pictureUploadForm(this.pictureUrl());
    // This wait is not wrapped in life.keep, unlike those in take, because the session update
    // below must also run after the screen is left. In return, life.left has to be checked before
    // the screen's own signals are touched.
    const reply = await this.api
      .postPicture('user/profile/picture', upload.form)
      .then(this.api.delay(500));
    if (reply.code !== ReplyCode.pictureUploaded) {
      if (!this.life.left) {
        this.step.set('sentError');
      }
      return;
    }
    // The server holds the new face: the member record says so even if she has left the screen.
    if (this.session.user()) {
      this.session.updateUser({ profileFace: true });
    }
    this.analytics.sendEvent('kiv_user_picture', { action: this.first ? 'add' : 'update' });
    if (this.life.left) {
      return;
    }
    this.hasFace.set(true);
    // Must follow the session update: setPicture reads profileFace from the session and would show
    // the stock face while it is still false.
    this.setPicture();
    this.step.set('sent');
  }

  /** A source that fails, or a picture that cannot be read or exported, only stops the loader. */
  private async take(method: string): Promise<void> {
    let jpeg: string;
    try {
      // The try covers fetching, waiting and cropping, and pictureUrl is written after it, so a
      // failure leaves the previous picture and the current step as they were.
      const image = await this.life.keep(this.getPicture(method));
      await this.life.keep(wait(50));
      jpeg = cropToJpeg(image, face.size, face.quality);
    } catch {
      this.pictureLoader.set(false);
      return;
    }
    this.pictureUrl.set(jpeg);
    this.pictureLoader.set(false);
    this.step.set('validation');
  }
}
