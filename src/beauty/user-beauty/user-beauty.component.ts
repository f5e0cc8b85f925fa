/*
 * Shows the beauty answers of the member named in the address. The constructor resets the shell
 * and starts the load; the reply then fills the signals and adjusts title, footer and edit icon,
 * depending on whether she is the signed-in member. A missing slug or member goes through
 * `loadOr404`, and the screen then stays empty. `answerTexts` turns the stored positions into
 * texts for the template.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { answersByKey, profileBeautySteps, type BeautyInput } from '../profile-beauty';

/**
 * `user` is null for an unknown slug; `profileBeauty` stays untyped until `answersByKey` has read
 * it.
 */
interface UserBeautyReply {
  user: { slug: string; pseudo: string } | null;
  profileBeauty: unknown;
}

/** A member's beauty profile, read only; her own has an edit icon to the questionnaire. */
@Component({
  selector: 'kiv-user-beauty',
  imports: [MatIcon, MatIconButton, RouterLink],
  templateUrl: './user-beauty.component.html',
  styleUrl: './user-beauty.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserBeautyComponent implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly shell = inject(InterfaceService);
  private readonly session = inject(SessionStore);
  private readonly life = screenLife();
  private readonly loadOr404 = loadOr404();
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  readonly isMe = signal(false);
  readonly user = signal<UserBeautyReply['user']>(null);
  /** Her answers (0-based) by question key. */
  readonly beauty = signal<ReadonlyMap<string, number | number[]> | null>(null);
  readonly beautyData = profileBeautySteps.slice();

  constructor() {
    // Must run before the load, which changes single fields on top of these defaults.
    this.shell.header.default();
    this.shell.footer.default();
    const slug = this.loadOr404(inject(ActivatedRoute).snapshot.paramMap.get('userSlug'));
    if (slug === null) {
      return;
    }
    void this.load(slug);
  }

  ngAfterViewInit(): void {
    // A required view query throws when read before the view exists, so this cannot move to the
    // constructor.
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  /** The texts of her answer to the question, none when she gave none. */
  protected answerTexts(input: BeautyInput): string[] {
    const answer = this.beauty()?.get(input.key);
    // Compared with undefined because 0 is a real position, the first choice. A single answer is
    // wrapped so that both kinds share the next line.
    const positions = answer === undefined ? [] : Array.isArray(answer) ? answer : [answer];
    // A position without a text, such as -1, adds nothing to the list.
    return positions.flatMap((p) => input.values[p] ?? []);
  }

  private async load(slug: string): Promise<void> {
    const reply = await this.life.keep(
      this.api.get<UserBeautyReply>('user/profile/beauty', { slug }),
    );
    const user = this.loadOr404(reply.data.user);
    // Stops before the signals are written, so no group appears on the way to the not-found
    // screen.
    if (!user) {
      return;
    }
    this.user.set(user);
    this.beauty.set(answersByKey(reply.data.profileBeauty));
    // Slugs decide whether the profile is her own; with nobody signed in the comparison fails and
    // the other branch runs.
    if (user.slug === this.session.user()?.slug) {
      this.isMe.set(true);
      this.shell.footer.set({ isProfile: true });
      this.shell.header.set({ buttonRight: false, title: 'Mon profil beauté' });
    } else {
      this.shell.header.set({ title: 'Profil beauté de ' + user.pseudo });
    }
  }
}
