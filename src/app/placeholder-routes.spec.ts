/*
 * Checks how the placeholder screen turns its route data into the state of the shell: header,
 * footer, loader, pull-to-refresh and the first-page flag. `open` puts the data and query on a
 * shared route object, creates the component and runs change detection; the tests then read the
 * shell's stores. The setup gives the header values of its own beforehand, so that a reset can be
 * told from a partial change.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { PlaceholderComponent } from '@shared/placeholder/placeholder.component';
import { placeholder, type PlaceholderData } from '@shared/placeholder/placeholder.data';
import { InterfaceService } from '@core/interface/interface.service';
import { UserService } from '@core/session/user.service';

describe('PlaceholderComponent', () => {
  let shell: InterfaceService;
  // One object for the whole suite: the injector hands out this same reference, so `open` can
  // replace `snapshot` after the providers are set. It must do so before the component is created.
  const route = { snapshot: {} };

  function open(data: PlaceholderData, query: Record<string, string> = {}) {
    route.snapshot = {
      data,
      queryParamMap: convertToParamMap(query),
      paramMap: convertToParamMap({}),
    };
    const fixture = TestBed.createComponent(PlaceholderComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { getUser: () => null } },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    shell = TestBed.inject(InterfaceService);
    // Leftovers of an earlier screen: a full reset replaces both values, while hiding the bars
    // must leave them.
    shell.header.set({ title: 'Avant', paddingRight: 2 });
  });

  it('shows the screen name and resets both bars with its own values', () => {
    const element = open(
      placeholder('ProductNote', { header: { title: 'Ma note' }, footer: { isAction: true } }),
    );
    expect(element.querySelector('[data-screen="ProductNote"] h1')?.textContent).toBe(
      'ProductNote',
    );
    expect(shell.header.get()).toMatchObject({
      title: 'Ma note',
      paddingRight: false,
      enabled: true,
    });
    expect(shell.footer.get()).toMatchObject({ isAction: true, enabled: true });
  });

  // Only `enabled` changes here: the title `Avant` and the padding of 2 from the setup are still
  // there.
  it('only hides the bars on the welcome screen, keeping the rest', () => {
    open(placeholder('UserWelcome', { hideBarsOnly: true }));
    expect(shell.header.get()).toMatchObject({ title: 'Avant', paddingRight: 2, enabled: false });
    expect(shell.footer.get('enabled')).toBe(false);
  });

  // The button depends on the flag alone: none on the first page, `back` otherwise. The mode
  // decides what happens to the flag afterwards: `read` leaves it as it was, `consume` turns true
  // into false.
  it.each([
    ['read', true, false, true],
    ['read', false, 'back', false],
    ['consume', true, false, false],
    ['consume', false, 'back', false],
  ] as const)(
    'firstPage %s while %j: back button %j, flag then %j',
    (mode, before, button, after) => {
      shell.firstPage = before;
      open(placeholder('X', { firstPage: mode }));
      expect(shell.header.get('buttonLeft')).toBe(button);
      expect(shell.firstPage).toBe(after);
    },
  );

  // Only the query text `true` hides the bars; `false` and a missing parameter both show them.
  it.each([
    [{ first: 'true' }, false],
    [{ first: 'false' }, true],
    [{}, true],
  ])('hides both bars in first-time mode (query %j)', (query, shown) => {
    open(placeholder('ProfilePicture', { firstMode: true }), query);
    expect([shell.header.get('enabled'), shell.footer.get('enabled')]).toEqual([shown, shown]);
  });

  it.each([
    [{ loader: { enabled: false } }, { loader: false, refresh: true }],
    [{ refresh: { enabled: false } }, { loader: true, refresh: false }],
    [{}, { loader: true, refresh: true }],
  ])('with %j, leaves the loader and pull-to-refresh as the screen wants', (values, after) => {
    // Both start on, so a false afterwards can only come from the screen's own values, and an
    // unnamed part must stay on.
    shell.loader.set({ enabled: true });
    shell.refresh.set({ enabled: true, elementScroll: document.body });
    open(placeholder('Screen', values));
    expect({ loader: shell.loader.get('enabled'), refresh: shell.refresh.get('enabled') }).toEqual(
      after,
    );
    // `set`, not a reset: the scroller the root component gave stays.
    expect(shell.refresh.get('elementScroll')).toBe(document.body);
  });
});
