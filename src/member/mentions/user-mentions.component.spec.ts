/*
 * Runs the mentions screen against a fake API whose reply is fixed up front, then counts the
 * rendered rows as fake time moves on. Every test goes through `create`, which builds the API, the
 * route and the component, and then lets `settle` deliver the reply and the timers. Fake timers
 * must be in place before `create`, since the component reads the clock and sets its second step
 * when the reply arrives.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActivatedRoute } from '@angular/router';
import { FakeApi } from '../../testing/api-testing';
import { settle } from '../../testing/fixture-testing';
import { provideSession } from '../../testing/session-testing';
import type { Mention } from './mention.model';
import { UserMentionsComponent } from './user-mentions.component';

const follow = (n: number): Mention => ({
  type: 'follow',
  date: '2025-03-12T10:00:00.000Z',
  data: { user: { slug: `m${n}`, pseudo: `M${n}` }, followMe: true, iFollow: false },
});

describe('UserMentionsComponent', () => {
  let fixture: ComponentFixture<UserMentionsComponent>;
  let api: FakeApi;

  function create(activities: Mention[], slug = 'camille') {
    api = new FakeApi().answerWith(() => ({ code: 'ok', data: { activities, stats: {} } }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        api.provider(),
        provideSession({ slug: 'camille' }),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: new Map([['userSlug', slug]]),
              queryParamMap: new Map(),
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(UserMentionsComponent);
  }

  const rows = (root: HTMLElement) => root.querySelectorAll('.mention').length;

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // Ten rows come with the reply and up to ten more 100 ms later: 7 fit in the first step, 15 are
  // complete after the second, and 30 stop at 20 until the member scrolls.
  it.each<[number, number, number]>([
    [7, 7, 7],
    [15, 10, 15],
    [30, 10, 20],
  ])('%i mentions: %i rows at once, %i after 100 ms', async (count, first, later) => {
    create(Array.from({ length: count }, (_, n) => follow(n)));
    expect(rows(await settle(fixture))).toBe(first);
    expect(rows(await settle(fixture, 99))).toBe(first);
    // The rows come in the task right after the step.
    expect(rows(await settle(fixture, 2))).toBe(later);
  });

  it('drops kinds other than follows and likes, keeping the order', async () => {
    create([follow(1), { ...follow(2), type: 'comment' }, follow(3)]);
    const root = await settle(fixture);
    expect(Array.from(root.querySelectorAll('.mention-pseudo')).map((b) => b.textContent)).toEqual([
      'M1',
      'M3',
    ]);
    expect(api.get).toHaveBeenCalledWith('user/profile/activities', {
      userSlug: 'camille',
      only: 'mention',
    });
  });

  it('says so when there is nothing to show', async () => {
    create([{ ...follow(1), type: 'other' }]);
    expect((await settle(fixture)).textContent).toContain('Aucune mention récente');
  });

  it('steps without a reset are 50 ms apart at least, and a refused one moves nothing', async () => {
    create(Array.from({ length: 40 }, (_, n) => follow(n)));
    await settle(fixture, 110);
    const screen = fixture.componentInstance;
    // The time of the second step, so the limits below are exact: at `last + 49` the sum `last +
    // 50` is still later than now and the call is refused, at `last + 50` it is not and 20 rows
    // become 25. The reset 1 ms later skips the check and starts again at 10.
    const last = screen.addActivityLast;
    screen.addActivitiesShow(5, false, last + 49);
    await settle();
    expect(screen.activitiesShow()).toHaveLength(20);
    expect(screen.addActivityLast).toBe(last);
    screen.addActivitiesShow(5, false, last + 50);
    await settle();
    expect(screen.activitiesShow()).toHaveLength(25);
    screen.addActivitiesShow(10, true, last + 51);
    await settle();
    expect(screen.activitiesShow()).toHaveLength(10);
  });

  it("another member's mentions are not hers: not found", async () => {
    // Spied on the prototype before `create`, because the redirect happens inside the component's
    // constructor, which returns before any request is sent.
    const navigate = vi.spyOn(Router.prototype, 'navigateByUrl').mockResolvedValue(true);
    create([follow(1)], 'lea');
    await settle(fixture);
    expect(navigate).toHaveBeenCalledWith('/error/404');
    expect(api.get).not.toHaveBeenCalled();
    navigate.mockRestore();
  });
});
