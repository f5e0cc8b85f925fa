/*
 * Drives the beauty questionnaire from its load request to the saved answers, under fake timers.
 * `open` builds the screen, checks the load request and answers it; the tests then call the
 * screen's next and back actions and read what reached the shell, the requests, the navigations
 * and the analytics events. The load comes first in `bed.requests`, so a save is `requests[1]`.
 * Stored positions count from 0 while the screen's answers count from 1, and the expected values
 * switch between the two.
 */
import { camille, screenBed, type ScreenBed } from '../../testing/account-screen-bed';
import { settle } from '../../testing/fixture-testing';
import { beautyInputs } from '../profile-beauty';
import { ProfileBeautyComponent } from './profile-beauty.component';

/**
 * `lipsState: -1` stands for no answer and loads as null, while the empty `eyeEyebrows` loads as
 * an empty list.
 */
const stored = {
  hairColor: 2,
  hairNature: 1,
  hairReproach: [0, 3],
  skinCarnation: 1,
  skinState: 2,
  skinReproach: [1],
  eyeColor: 3,
  eyeEyelashes: [0],
  eyeEyebrows: [],
  lipsNature: [2, 4],
  lipsState: -1,
};

describe('ProfileBeautyComponent', () => {
  let bed: ScreenBed<ProfileBeautyComponent>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An explicit null for `profile` is kept, since a default replaces undefined alone; that gives a
  // member with nothing stored.
  const open = async (query: Record<string, string> = {}, profile: object | null = stored) => {
    bed = screenBed(ProfileBeautyComponent, { query, user: { ...camille } });
    expect(bed.text()).toContain('Chargement de tes données...');
    const load = bed.requests[0]!;
    expect([load.verb, load.path, load.params]).toEqual([
      'get',
      'user/profile/beauty',
      { slug: 'camille' },
    ]);
    load.answer('ok', { profileBeauty: profile, user: { slug: 'camille', pseudo: 'camille' } });
    await settle(bed.fixture);
  };
  const answer = (key: string) => bed.screen.answers().get(key);
  // Fills the groups from `from` to the last one. The `??` leaves existing answers alone, so
  // calling it again in a loop changes nothing; an empty list is not nullish and would stay empty.
  const answerAll = (from: number) =>
    bed.screen.formSteps
      .slice(from)
      .flatMap((g) => g.inputs)
      .forEach(
        (input) => bed.screen.answers().get(input.key) ?? set(input.key, input.multi ? [1] : 1),
      );
  // Writes the signal directly, without going through `choose`, so the values are not checked.
  const set = (key: string, value: number | number[]) =>
    bed.screen.answers.update((a) => new Map(a).set(key, value));

  it('edit mode: header kept with the group colour, stored answers 1-based, odd ones unanswered', async () => {
    await open({ first: 'no' });
    expect(bed.screen.first()).toBe(false);
    expect(bed.shell.firstLogin).toBe(false);
    expect(bed.shell.header.get()).toMatchObject({
      enabled: true,
      title: 'Mon profil beauté',
      buttonRight: false,
      color: '#3d8ea9',
    });
    expect(bed.shell.footer.get()).toMatchObject({ enabled: false, isProfile: true });
    expect(answer('hair-color')).toBe(3);
    expect(answer('hair-reproach')).toEqual([1, 4]);
    expect(answer('eye-eyebrows')).toEqual([]);
    expect(answer('lips-state')).toBeNull();
  });

  it('first-time mode hides the header and marks the first login', async () => {
    await open({ first: 'true' }, null);
    expect(bed.shell.header.get('enabled')).toBe(false);
    expect(bed.shell.firstLogin).toBe(true);
    expect(beautyInputs.every((i) => answer(i.key) === null)).toBe(true);
    expect(bed.text()).toContain('Tes cheveux');
  });

  it('refuses to move on while a question of the group is unanswered or emptied', async () => {
    await open({}, null);
    set('hair-color', 1);
    set('hair-nature', 2);
    set('hair-reproach', []);
    // The emptied list blocks both ways forward, so the load stays the one request made.
    bed.screen.nextAction();
    bed.screen.nextAction(true);
    expect(bed.screen.formStepNow()).toBe(0);
    expect(bed.requests).toHaveLength(1);
    // 9 is accepted because the check looks at whether there is an answer, not at its range.
    set('hair-reproach', [9]);
    bed.screen.nextAction();
    expect(bed.screen.formStepNow()).toBe(1);
    expect(bed.shell.header.get('color')).toBe('#ee4980');
    bed.screen.backAction();
    expect(bed.screen.formStepNow()).toBe(0);
  });

  it('the save icon sends the other groups as they stand, then opens her page', async () => {
    await open();
    bed.screen.nextAction(true);
    await settle(bed.fixture);
    // With four groups, skipping sets the index to 4 and the common step adds 1, hence 5.
    expect(bed.screen.formStepNow()).toBe(5);
    expect(bed.text()).toContain('Enregistrement de tes données...');
    const save = bed.requests[1]!;
    expect([save.verb, save.path]).toEqual(['post', 'user/profile/beauty']);
    // Answers go back to positions from 0: 3 is sent as 2, [1, 4] as "0;3", an empty list as the
    // empty text and null as -1.
    expect(save.params).toEqual({
      hairColor: 2,
      hairNature: 1,
      hairReproach: '0;3',
      skinCarnation: 1,
      skinState: 2,
      skinReproach: '1',
      eyeColor: 3,
      eyeEyelashes: '0',
      eyeEyebrows: '',
      lipsNature: '2;4',
      lipsState: -1,
    });
    save.answer('beauty_saved');
    await settle(bed.fixture);
    expect(bed.users.user?.profileBeauty).toBe(true);
    expect(bed.navigations).toEqual([[['/user/page', 'camille']]]);
    // The event has its own 100 ms timer, started after the navigation, so it is not there yet.
    expect(bed.events).toEqual([]);
    await settle(bed.fixture, 100);
    expect(bed.events).toEqual([['kiv_user_profile', { action: 'update' }]]);
  });

  it('first-time mode walks every group, ends on the discovery home, and sends "add"', async () => {
    await open({ first: 'true' }, null);
    for (let group = 0; group < 4; group++) {
      answerAll(group);
      bed.screen.nextAction();
    }
    // 4 equals the number of groups: moving on from the last one is what starts the save.
    expect(bed.screen.formStepNow()).toBe(4);
    bed.requests[1]!.answer('beauty_saved');
    await settle(bed.fixture, 100);
    expect(bed.navigations).toEqual([['/discovery/home']]);
    expect(bed.events).toEqual([['kiv_user_profile', { action: 'add' }]]);
  });

  it('first-time mode, first group: back leaves for the welcome screen', async () => {
    await open({ first: 'true' });
    bed.screen.backAction();
    expect(bed.navigations).toEqual([[['/user/welcome'], { queryParams: { first: 'true' } }]]);
  });

  it('a save answered after she left changes nothing', async () => {
    await open();
    bed.screen.nextAction(true);
    bed.fixture.destroy();
    bed.requests[1]!.answer('beauty_saved');
    // 200 ms outlasts the 100 ms event timer, so a late event would show up here.
    await vi.advanceTimersByTimeAsync(200);
    expect(bed.navigations).toEqual([]);
    expect(bed.events).toEqual([]);
  });
});
