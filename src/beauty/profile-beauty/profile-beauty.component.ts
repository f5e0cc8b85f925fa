/*
 * Loads a member's stored beauty answers, lets her go through the question groups and posts the
 * result. `step` goes from loading to form to sending, while `formStepNow` picks the group shown
 * and, once past the last, triggers `send`. Answers live in one map signal that is replaced on
 * each change, with null for an unanswered question. The `first` query value decides the header,
 * the page opened after the save and the action reported to analytics.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatIconButton, MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import {
  answerFromStored,
  beautyFieldName,
  beautyInputs,
  beautyParams,
  profileBeautySteps,
  type BeautyAnswer,
  type BeautyInput,
  type ProfileBeauty,
} from '../profile-beauty';
import { BeautySelectComponent } from './beauty-select.component';

/**
 * `nextAction` acts in "form" alone, so a press during the load or the save does nothing.
 */
export type ProfileBeautyStep = 'loading' | 'form' | 'sending';

/**
 * Null means nothing is stored yet; the answers then keep their initial nulls.
 */
interface ProfileBeautyReply {
  profileBeauty: ProfileBeauty | null;
}

/** The beauty questionnaire, one group at a time: first-time (`first` "true") or edit mode. */
@Component({
  selector: 'kiv-profile-beauty',
  imports: [BeautySelectComponent, MatButton, MatIcon, MatIconButton, MatProgressSpinner],
  templateUrl: './profile-beauty.component.html',
  styleUrl: './profile-beauty.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileBeautyComponent {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly session = inject(SessionStore);
  private readonly shell = inject(InterfaceService);
  private readonly router = inject(Router);
  private readonly life = screenLife();

  readonly first = signal(false);
  readonly step = signal<ProfileBeautyStep>('loading');
  /**
   * Index from 0 of the group shown. It reaches 4 of 4 after the last group and 5 after a skip,
   * where no group matches.
   */
  readonly formStepNow = signal(0);
  readonly formSteps = profileBeautySteps.slice();
  /** Her current answers by question key; the shared table itself is never written. */
  readonly answers = signal<ReadonlyMap<string, BeautyAnswer>>(
    new Map(beautyInputs.map((input) => [input.key, null])),
  );
  protected readonly group = computed(() => this.formSteps[this.formStepNow()]);
  protected readonly isLast = computed(() => this.formStepNow() === this.formSteps.length - 1);

  constructor() {
    // The defaults come first because the later `set` calls change single fields on top of them,
    // such as `enabled` or `color`, and keep the title.
    this.shell.header.default({ buttonRight: false, title: 'Mon profil beauté', paddingRight: 1 });
    this.shell.footer.default({ enabled: false, isProfile: true });
    this.shell.refresh.set({ enabled: false });
    // The text must be exactly "true"; "no" or a missing value means edit mode.
    if (inject(ActivatedRoute).snapshot.queryParamMap.get('first') === 'true') {
      this.first.set(true);
      this.shell.firstLogin = true;
      this.shell.header.set({ enabled: false });
    }
    void this.load();
    this.updateHeaderColor();
  }

  updateHeaderColor(): void {
    const group = this.formSteps[this.formStepNow()];
    // Past the last group there is no colour to take, so the header keeps the previous one during
    // the save.
    if (group) {
      this.shell.header.set({ color: group.colorDark });
    }
  }

  backAction(): void {
    if (this.formStepNow() === 0) {
      void this.router.navigate(['/user/welcome'], { queryParams: { first: 'true' } });
      return;
    }
    this.formStepNow.update((n) => n - 1);
    this.updateHeaderColor();
  }

  /** Moves on once every question of the group shown is answered; `skip` saves at once. */
  nextAction(skip = false): void {
    const group = this.formSteps[this.formStepNow()];
    if (this.step() !== 'form' || !group) {
      return;
    }
    const answers = this.answers();
    // Checked before `skip` is looked at: the group shown must be complete even for a direct save,
    // while gaps in the other groups are let through.
    if (group.inputs.some((input) => isUnanswered(answers.get(input.key) ?? null))) {
      return;
    }
    if (skip) {
      // Jumping to the end makes the test below hold from any group; the increment then goes one
      // further, which `>=` accepts.
      this.formStepNow.set(this.formSteps.length);
    }
    this.formStepNow.update((n) => n + 1);
    this.updateHeaderColor();
    if (this.formStepNow() >= this.formSteps.length) {
      void this.send();
    }
  }

  async send(): Promise<void> {
    // Set before the request starts, so a second press cannot post the answers twice.
    this.step.set('sending');
    const first = this.first();
    // The 700 ms count from the start of the latest request: a reply after 100 ms is held for 600
    // more. If she leaves meanwhile, the lines below do not run.
    await this.life.keep(
      this.api.post('user/profile/beauty', beautyParams(this.answers())).then(this.api.delay(700)),
    );
    this.session.updateUser({ profileBeauty: true });
    if (first) {
      void this.router.navigateByUrl('/discovery/home');
    } else {
      void this.router.navigate(['/user/page', this.session.user()?.slug]);
    }
    // Sent after the screen has gone: it does not belong to the screen's life.
    setTimeout(
      () => this.analytics.sendEvent('kiv_user_profile', { action: first ? 'add' : 'update' }),
      100,
    );
  }

  protected answer(input: BeautyInput): BeautyAnswer {
    return this.answers().get(input.key) ?? null;
  }

  protected choose(input: BeautyInput, value: unknown): void {
    // The cast checks nothing, so a multiple question must hand over a list. For a single one, a
    // value that is not a number becomes null, which counts as unanswered.
    const answer = input.multi ? (value as number[]) : typeof value === 'number' ? value : null;
    // A new map is needed because a signal compares by identity; changing the old one in place
    // would not refresh the view.
    this.answers.update((answers) => new Map(answers).set(input.key, answer));
  }

  private async load(): Promise<void> {
    const slug = this.session.user()?.slug;
    const reply = await this.life.keep(
      this.api.get<ProfileBeautyReply>('user/profile/beauty', { slug }),
    );
    const stored = reply.data.profileBeauty;
    if (stored) {
      // Rebuilds the whole map from the question table, so a stored 2 becomes 3 and a stored -1
      // becomes null.
      this.answers.set(
        new Map(
          beautyInputs.map((input) => [
            input.key,
            answerFromStored(input, stored[beautyFieldName(input.key)]),
          ]),
        ),
      );
    }
    // Comes after the answers are set, so the form first appears with them filled in.
    this.step.set('form');
  }
}

/**
 * An empty list counts as unanswered, so a stored [] must be filled before its group lets her move
 * on.
 */
function isUnanswered(answer: BeautyAnswer): boolean {
  return answer === null || (Array.isArray(answer) && answer.length === 0);
}
