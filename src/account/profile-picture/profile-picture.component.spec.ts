/*
 * Follows the profile picture screen from the choice of a source to the answer of the upload, in
 * its first-time and normal modes. The clock is fixed because picture addresses carry a time, and
 * the camera is a stub that each test can make succeed or fail. The upload tests set the chosen
 * picture directly and so skip the camera and the cropping. Outcomes are read from the page, the
 * recorded requests and events, and the signed-in user.
 */
import { TestBed } from '@angular/core/testing';
import type { User } from '@core/session/user.model';
import { JPEG_DATA_PREFIX } from '@shared/picture/picture-upload';
import { camille, screenBed, type ScreenBed } from '../../testing/account-screen-bed';
import { ProfilePictureComponent } from './profile-picture.component';
import { UserPictureCache } from './user-picture-cache';

/**
 * A known time lets the tests compare the "?_=" part of picture addresses exactly.
 */
const NOW = Date.UTC(2026, 0, 15, 10);
/**
 * A member without a face: her preview is the default picture until an upload succeeds.
 */
const lea: User = { ...camille, slug: 'lea', pseudo: 'lea', profileFace: false };

describe('ProfilePictureComponent', () => {
  let bed: ScreenBed<ProfilePictureComponent>;
  let getPicture: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // Fails by default, as when the member closes the camera without a photo. A test that needs a
    // photo overrides it.
    getPicture = vi.fn(() => Promise.reject(new Error('No Image Selected')));
  });
  afterEach(() => vi.useRealTimers());

  // Mirrors the names the screen reads from the plugin; getPicture is looked up on each call, so
  // the stub of the current test is used.
  const camera = () => ({
    sources: { camera: 'camera', library: 'library' },
    results: { base64: 'base64' },
    sides: { back: 'back', front: 'front' },
    getPicture,
  });
  const open = (user: User, query: Record<string, string> = {}, withCamera = true) => {
    // The user is copied because a successful upload changes its profileFace, which must not leak
    // into the shared lea and camille.
    bed = screenBed(ProfilePictureComponent, {
      user: { ...user },
      query,
      camera: withCamera ? camera() : null,
    });
  };
  // Lists buttons and links in page order, so an exact comparison also fails on an extra or
  // misplaced one.
  const labels = () =>
    [...bed.element.querySelectorAll('button, a')].map((b) => b.textContent?.trim());
  const preview = () => bed.element.querySelector('img')!.getAttribute('src');

  it('first time: no bars, the welcome lines, two sources without Facebook, no "Suivant"', () => {
    open(lea, { first: 'true' });
    expect([bed.shell.header.get('enabled'), bed.shell.footer.get('enabled')]).toEqual([
      false,
      false,
    ]);
    expect(bed.element.querySelector('h1')?.textContent).toBe('Bienvenue !');
    expect(bed.text()).toContain('Pour démarrer, renseigne ta photo');
    expect(labels()).toEqual(['Prendre une photo', 'Choisir une photo']);
    expect(preview()).toBe('assets/img/user-default-face.png');
  });

  it('normal mode: the header with its title and no right button, the profile tab, a fresh face', () => {
    // The query holds the text "false", which is truthy, so the mode has to depend on the word and
    // not on the parameter's presence. The added fbId is what brings the third source.
    open({ ...camille, fbId: 'fb-camille' }, { first: 'false' });
    expect(bed.shell.header.get()).toMatchObject({
      enabled: true,
      buttonLeft: 'back',
      buttonRight: false,
      title: 'Ma photo de profil',
    });
    expect(bed.shell.footer.get()).toMatchObject({ enabled: true, isProfile: true });
    expect(bed.text()).not.toContain('Bienvenue');
    expect(labels()).toEqual([
      'Prendre une photo',
      'Choisir une photo',
      'Photo de profil Facebook',
    ]);
    expect(preview()).toBe(`/bucket/user-profile-face/normal/camille?_=${NOW}`);
    // The cache holds the same time as the address, so opening the screen in normal mode renews
    // it.
    expect(TestBed.inject(UserPictureCache).time).toBe(NOW);
  });

  it('asks the camera for one large front photo from the library', async () => {
    open(lea);
    bed.screen.methodButton('library');
    bed.render();
    // The loader is checked before the clock moves, so it has to appear before the camera has
    // answered.
    expect(bed.text()).toContain('Chargement...');
    await vi.advanceTimersByTimeAsync(1);
    expect(getPicture).toHaveBeenCalledExactlyOnceWith({
      source: 'library',
      result: 'base64',
      quality: 90,
      targetWidth: 1600,
      targetHeight: 1600,
      correctOrientation: true,
      cameraSide: 'front',
    });
  });

  // Each case ends without a picture for a different reason, and all must look alike to the
  // member: the loader goes and the step does not change.
  it.each([
    ['a cancelled camera', 'camera', true],
    ['no camera plugin', 'library', false],
    ['a Facebook picture without a Facebook account', 'facebook', true],
    ['an unknown source', 'fax', true],
  ])(
    '%s only turns the loader off, in "select" and in "sent"',
    async (_case, method, withCamera) => {
      // A source can be picked in either step, and a failed pick must return to the one it started
      // from, not always to "select".
      for (const step of ['select', 'sent'] as const) {
        open(lea, {}, withCamera);
        bed.screen.step.set(step);
        bed.screen.methodButton(method);
        await vi.advanceTimersByTimeAsync(100);
        bed.render();
        expect([bed.screen.pictureLoader(), bed.screen.step()]).toEqual([false, step]);
        // The signal alone is not enough: the loading element must have left the page too.
        expect(bed.element.querySelector('.kiv-picture-loading')).toBeNull();
        // The loop opens the screen twice in one test, and the testing module has to be reset
        // before it can be set up again.
        TestBed.resetTestingModule();
      }
    },
  );

  it('a photo that cannot be decoded is a failed attempt, not an endless loader', async () => {
    // Here the camera does answer, so the failure comes later, when the picture is loaded.
    getPicture.mockResolvedValue('cGFzIHVuZSBwaG90bw==');
    open(lea);
    bed.screen.methodButton('camera');
    await vi.advanceTimersByTimeAsync(100);
    expect([bed.screen.pictureLoader(), bed.screen.step()]).toEqual([false, 'select']);
  });

  describe('upload', () => {
    // Takes the screen from a chosen picture to the processed answer, checking the request on the
    // way; the outcome is left to the caller. It reads the first recorded request, so it suits one
    // upload per opened screen.
    async function upload(code: string, data: object = {}) {
      // Four Base64 characters without padding carry 4 × 6 = 24 bits, which is the 3 bytes
      // expected of the uploaded part.
      bed.screen.pictureUrl.set(`${JPEG_DATA_PREFIX}AAEC`);
      bed.screen.step.set('validation');
      bed.render();
      bed.button('Valider')!.click();
      bed.render();
      expect(bed.text()).toContain('Envoi de la nouvelle photo de profil...');
      const [request] = bed.requests;
      const part = request!.body!.get('picture') as Blob;
      expect([request!.verb, request!.path, part.type, part.size]).toEqual([
        'postPicture',
        'user/profile/picture',
        'image/jpeg',
        3,
      ]);
      request!.answer(code, data);
      // Lets the promise callbacks of the answer run before the page is rendered again.
      await vi.advanceTimersByTimeAsync(0);
      bed.render();
    }

    it('first time: marks the face, shows it fresh and offers "Suivant"', async () => {
      open(lea, { first: 'true' });
      // Five seconds after opening, so the address below can only match if the time is taken again
      // after the upload.
      vi.setSystemTime(NOW + 5000);
      await upload('picture_uploaded', { profileFace: 'unexpected' });
      // The answer carried the text 'unexpected', yet the user must hold true: the screen marks
      // the face itself and does not copy the answer's value.
      expect(bed.users.user?.profileFace).toBe(true);
      expect(bed.text()).toContain('Ta photo de profil a été changée !');
      expect(preview()).toBe(`/bucket/user-profile-face/normal/lea?_=${NOW + 5000}`);
      expect(bed.events).toEqual([['kiv_user_picture', { action: 'add' }]]);
      expect(bed.button('Suivant')!.getAttribute('href')).toBe('/user/welcome');
    });

    it('normal mode: "update", and never "Suivant"', async () => {
      open(camille);
      await upload('picture_uploaded', { profileFace: true });
      // The event's action separates the modes: "add" for a first picture, "update" here.
      expect(bed.events).toEqual([['kiv_user_picture', { action: 'update' }]]);
      expect(bed.button('Suivant')).toBeUndefined();
    });

    it('a refusal shows its error; "Recommencer" brings the sources and the stored face back', async () => {
      open(lea, { first: 'true' });
      await upload('picture_too_large');
      expect(bed.text()).toContain(
        "Une erreur s'est produite lors du changement de t'as photo de profil.",
      );
      // After a refusal the preview is still the picture that was sent; only "Recommencer" returns
      // to the stored face, which for lea is the default one.
      expect(preview()).toBe(`${JPEG_DATA_PREFIX}AAEC`);
      bed.button('Recommencer')!.click();
      bed.render();
      expect(bed.screen.step()).toBe('select');
      expect(preview()).toBe('assets/img/user-default-face.png');
      expect(bed.users.user?.profileFace).toBe(false);
      expect(bed.events).toEqual([]);
    });

    it('an upload that lands after she left still marks her face', async () => {
      open(lea, { first: 'true' });
      bed.screen.pictureUrl.set(`${JPEG_DATA_PREFIX}AAEC`);
      void bed.screen.validation(true);
      // Destroys the screen while the request is pending. The server may still accept the picture,
      // so the user has to be marked even though nobody is looking.
      bed.fixture.destroy();
      bed.requests[0]!.answer('picture_uploaded', { profileFace: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.users.user?.profileFace).toBe(true);
      // The screen's own state stops where it was: the answer updates the member but no longer
      // moves the step.
      expect(bed.screen.step()).toBe('sending');
    });
  });
});
