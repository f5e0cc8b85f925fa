/*
 * Checks where the welcome screen sends a member and what it leaves alone in the shared shell
 * state.
 */
import { camille, screenBed } from '../../testing/account-screen-bed';
import { UserWelcomeComponent } from './user-welcome.component';

describe('UserWelcomeComponent', () => {
  it.each([
    [false, [[['/user/profile/picture'], { queryParams: { first: 'true' } }]]],
    [true, []],
    ['face-1', []],
  ])('with profileFace %j navigates %j', (profileFace, navigations) => {
    const bed = screenBed(UserWelcomeComponent, { user: { ...camille, profileFace } });
    expect(bed.navigations).toEqual(navigations);
    expect(bed.text()).toContain('Tu peux maintenant profiter pleinement de KIV.');
  });

  it('only hides the bars, keeping what the screen before set', () => {
    const bed = screenBed(UserWelcomeComponent, { user: camille });
    // The component never writes buttonLeft, so 'back' has to survive its call to set: a store
    // that replaced the whole record would fail here.
    expect(bed.shell.header.get()).toMatchObject({ enabled: false, buttonLeft: 'back' });
    expect(bed.shell.footer.get('enabled')).toBe(false);
    expect(bed.button("C'est parti")!.getAttribute('href')).toBe('/');
  });
});
