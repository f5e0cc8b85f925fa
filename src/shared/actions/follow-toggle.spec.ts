/*
 * Checks the follow toggle from the tap to the answer, against a fake API whose replies the tests
 * release by hand. A host component creates the toggle; a test taps through `toggle`, answers an
 * entry of `posts`, then lets `settle` run the promises and the dialog. Delays, answers and
 * analytics events go into one shared `log`, so their order can be compared as a whole.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { confirmDialog } from '../dialog/dialogs';
import { loadDialogs, setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { followToggle, type FollowTarget } from './follow-toggle';

@Component({ template: '' })
class HostComponent {
  /**
   * A field initialiser runs in the injection context that the toggle's `inject` calls need. It
   * also ties the toggle to this host's view, which the last test destroys.
   */
  readonly follows = followToggle();
}

describe('FollowToggle', () => {
  let bed: DialogTestBed;
  let fixture: ComponentFixture<HostComponent>;
  // The requests in the order sent, each open until its `resolve` is called, so a test can look at
  // the state in between.
  let posts: { params: unknown; resolve: (data: unknown) => void }[];
  let log: string[];
  const api = {
    post: vi.fn(
      (_path: string, params: unknown) =>
        new Promise((resolve) =>
          posts.push({ params, resolve: (data) => resolve({ code: 'ok', data }) }),
        ),
    ),
    // Logged when the request is sent, not when it is answered, so it comes first in the log. The
    // reply then passes through without a real wait.
    delay: (ms: number) => {
      log.push(`delay ${ms}`);
      return <V>(value: V) => Promise.resolve(value);
    },
  };
  const analytics = {
    sendEvent: (name: string, params: { action: string }) => log.push(`${name} ${params.action}`),
  };

  beforeAll(() => loadDialogs(confirmDialog));

  beforeEach(() => {
    posts = [];
    log = [];
    // `api` is shared by the tests of this suite: without the clearing, calls of earlier tests
    // would add to the counts.
    api.post.mockClear();
    bed = setUpDialogTestBed([
      { provide: ApiService, useValue: api },
      { provide: AnalyticsService, useValue: analytics },
    ]);
    // Comes after the providers are set up, since creating the host injects the services at once.
    fixture = TestBed.createComponent(HostComponent);
  });

  const follows = () => fixture.componentInstance.follows;
  const lea = (iFollow: boolean | null): FollowTarget => ({ slug: 'lea', pseudo: 'LEA', iFollow });
  const answered = (iFollow: boolean | null) => log.push(`answered ${iFollow}`);
  const settle = async () => {
    // A timer fires only after the waiting promise callbacks have run, so the chain from reply to
    // `answered` is through before the view is refreshed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await bed.settle();
  };
  const buttons = () => bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button');

  // Each row gives a name, the reply's `iFollow` and the value handed on. Only real booleans pass:
  // the text 'true' is handed as null.
  it.each<[string, unknown, boolean | null]>([
    ['followed', true, true],
    ['not followed after all', false, false],
    ['no state', undefined, null],
    ['a state that is no boolean', 'true', null],
  ])('a follow answered "%s" hands %s, then sends the event', async (_case, iFollow, handed) => {
    follows().toggle(lea(false), answered);
    // The spinner starts within the tap itself, before any reply.
    expect(follows().following().has('lea')).toBe(true);
    posts[0].resolve({ iFollow });
    await settle();
    expect(log).toEqual(['delay 300', `answered ${handed}`, 'kiv_follow follow']);
    expect(follows().following().size).toBe(0);
    expect(bed.openBoxes()).toBe(0);
  });

  it('one member on two rows is one request at a time', async () => {
    follows().toggle(lea(false), answered);
    // A copy of the record, because the lock goes by slug and not by object identity.
    follows().toggle({ ...lea(false) }, answered);
    // Would open the question if the busy check did not come first; hence no open box below.
    follows().toggle(lea(true), answered);
    await settle();
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(bed.openBoxes()).toBe(0);
    posts[0].resolve({ iFollow: true });
    await settle();
    // The answer has freed the slug, so this tap sends a second request.
    follows().toggle(lea(false), answered);
    expect(api.post).toHaveBeenCalledTimes(2);
  });

  // Null is asked about like true: only an exact false follows without a question.
  it.each([true, null])(
    'a followed member (iFollow %s) is asked about; the answer lands before the box closes',
    async (iFollow) => {
      follows().toggle(lea(iFollow), answered);
      await settle();
      expect(api.post).not.toHaveBeenCalled();
      expect(bed.query('.kiv-dialog-title')?.textContent?.trim()).toBe('Ne plus suivre LEA ?');
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Annuler', 'Ne plus suivre']);
      buttons()[1].click();
      fixture.detectChanges();
      expect(posts.map((post) => post.params)).toEqual([{ slug: 'lea' }]);
      // No spinner on her button: the question shows the wait.
      expect(follows().following().size).toBe(0);
      // The request is still unanswered, and the box waits for the button's promise to settle.
      expect(bed.openBoxes()).toBe(1);
      posts[0].resolve({ iFollow: false });
      await settle();
      expect(log).toEqual(['delay 500', 'answered false', 'kiv_follow unfollow']);
      expect(bed.openBoxes()).toBe(0);
    },
  );

  it('"Annuler" sends nothing', async () => {
    follows().toggle(lea(true), answered);
    await settle();
    buttons()[0].click();
    await settle();
    expect(api.post).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(bed.openBoxes()).toBe(0);
  });

  it('an answer after the screen has gone changes nothing and sends no event', async () => {
    follows().toggle(lea(false), answered);
    fixture.destroy();
    posts[0].resolve({ iFollow: true });
    // A bare timer and not `settle`, which would run change detection on the destroyed fixture.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['delay 300']);
  });
});
