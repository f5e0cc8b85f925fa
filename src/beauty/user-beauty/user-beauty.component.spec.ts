/*
 * Checks the read-only beauty profile as its owner, as another member and for an unknown slug.
 * `open` signs in the same member throughout, varies the slug of the address, and answers the
 * single request the screen makes on creation. The tests then compare the shell's header and
 * footer with the questions drawn.
 */
import { camille, screenBed, type ScreenBed } from '../../testing/account-screen-bed';
import { UserBeautyComponent } from './user-beauty.component';

describe('UserBeautyComponent', () => {
  let bed: ScreenBed<UserBeautyComponent>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const open = async (userSlug: string, data: object) => {
    bed = screenBed(UserBeautyComponent, { user: camille, params: { userSlug } });
    expect(bed.requests.map((r) => r.params)).toEqual([{ slug: userSlug }]);
    // No group may be drawn before the reply is in.
    expect(bed.element.querySelector('[data-group]')).toBeNull();
    bed.requests[0]!.answer('ok', data);
    // Advancing by 0 ms lets the pending promises run, so the reply is in the signals before the
    // render.
    await vi.advanceTimersByTimeAsync(0);
    bed.render();
  };
  /** The label and the answer of one question, as shown. */
  const item = (key: string) =>
    [...(bed.element.querySelector(`[data-key="${key}"]`)?.children ?? [])]
      .map((part) => part.textContent?.trim())
      .join(' | ');

  it('her own: her title, no search button, the edit icon, the "Profil" tab', async () => {
    await open('camille', {
      user: { slug: 'camille', pseudo: 'camille' },
      profileBeauty: { hairColor: 2, hairReproach: [0, 4], eyeEyebrows: [], lipsState: 1 },
    });
    expect(bed.shell.header.get()).toMatchObject({
      title: 'Mon profil beauté',
      buttonRight: false,
    });
    expect(bed.shell.footer.get('isProfile')).toBe(true);
    expect(bed.element.querySelector('a[href="/user/profile/beauty"]')).not.toBeNull();
    // Positions count from 0: 2 is the third hair colour, and [0, 4] gives two texts joined by a
    // comma.
    expect(item('hair-color')).toBe('Couleur | Roux');
    expect(item('hair-reproach')).toBe('Ses particularités | Cassants, Fourches');
    // An empty list reads the same as a question missing from the reply.
    expect(item('eye-eyebrows')).toBe('Nature de tes sourcils | non renseigné');
    expect(item('lips-state')).toBe('Tendance | Normales');
  });

  it("another member's: her pseudo in the title, the search button kept, no edit icon", async () => {
    await open('manon_b', { user: { slug: 'manon_b', pseudo: 'Manon_B' }, profileBeauty: null });
    expect(bed.shell.header.get('title')).toBe('Profil beauté de Manon_B');
    // The test asks just that the screen has not switched the button off.
    expect(bed.shell.header.get('buttonRight')).not.toBe(false);
    expect(bed.shell.footer.get('isProfile')).toBe(false);
    expect(bed.element.querySelector('a[href="/user/profile/beauty"]')).toBeNull();
    // A null profile still draws the four groups, because the member herself exists.
    expect(bed.element.querySelectorAll('[data-group]')).toHaveLength(4);
    expect(item('hair-color')).toBe('Couleur | non renseigné');
  });

  it('an unknown member leads to the not-found screen', async () => {
    await open('personne', { user: null, profileBeauty: null });
    expect(bed.navigations).toEqual([['/error/404']]);
    expect(bed.element.querySelector('[data-group]')).toBeNull();
  });
});
