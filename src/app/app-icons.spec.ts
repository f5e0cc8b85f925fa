/*
 * Checks how icon names turn into files and when those files are fetched. The first group tests
 * the pure name rule; the others drive a real MatIconRegistry through the resolver, with
 * HttpTestingController holding the requests so that each fetch can be counted and answered.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { appIcons, materialIconFile, registerAppIcons } from './app-icons';

describe('Material icons by name', () => {
  // A null means that the name is refused. Digits may open a word, but "_" must sit between two
  // words, so 'close_' fails; capitals, "-", "." and "/" never match.
  it.each<[string, string, string | null]>([
    ['close', '', 'assets/icons/material/close.svg'],
    ['keyboard_arrow_left', '', 'assets/icons/material/keyboard_arrow_left.svg'],
    ['3d_rotation', '', 'assets/icons/material/3d_rotation.svg'],
    ['kiv-search', '', null],
    ['Close', '', null],
    ['../close', '', null],
    ['close/x', '', null],
    ['close_', '', null],
    ['', '', null],
    ['close', 'other', null],
  ])('%j in namespace %j → %j', (name, namespace, file) => {
    expect(materialIconFile(name, namespace)).toBe(file);
  });

  it('fetches a Material icon from its file on first use, and our own icons as registered', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const registry = TestBed.inject(MatIconRegistry);
    registerAppIcons(registry, TestBed.inject(DomSanitizer), () => [
      { name: 'kiv-search', file: 'assets/img/icon/search.svg' },
    ]);
    const http = TestBed.inject(HttpTestingController);
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>';

    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it; awaiting before the flush would hang.
    const close = firstValueFrom(registry.getNamedSvgIcon('close'));
    http.expectOne('assets/icons/material/close.svg').flush(svg);
    expect((await close).querySelector('path')).not.toBeNull();

    const search = firstValueFrom(registry.getNamedSvgIcon('kiv-search'));
    http.expectOne('assets/img/icon/search.svg').flush(svg);
    await search;
    http.verify();
  });

  it('registers nothing at start, and lists our icons only when one is first asked for', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const registry = TestBed.inject(MatIconRegistry);
    const register = vi.spyOn(registry, 'addSvgIcon');
    // Wraps the real list, so lookups still find the icons while the calls are counted.
    const list = vi.fn(appIcons);
    registerAppIcons(registry, TestBed.inject(DomSanitizer), list);
    expect(register).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();

    const http = TestBed.inject(HttpTestingController);
    for (const { name, file } of appIcons()) {
      registry.getNamedSvgIcon(name).subscribe();
      // Takes the request off the open list, leaving it empty once the loop ends.
      http.expectOne(file);
    }
    // Our names count only in the empty namespace, so the resolver returns null and the registry
    // emits an error, which the empty handler absorbs.
    registry.getNamedSvgIcon('kiv-search', 'other').subscribe({ error: () => undefined });
    http.expectNone(() => true);
    expect(list).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
  });
});
