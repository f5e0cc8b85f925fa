/*
 * Checks the rule for a found record on its own first, as a table of records and reply codes, then
 * the function that applies it inside a component. The second part watches the router to see that
 * a found record comes back untouched and a missing one turns into null plus one navigation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { isFound, loadOr404, type RecordCode } from './load-or-404';

@Component({ selector: 'kiv-load-host', template: '' })
class HostComponent {
  /**
   * `loadOr404` injects the router, so it has to be called in an injection context such as this
   * field initialiser.
   */
  readonly loadOr404 = loadOr404();
}

const reply = (code: string) => ({ code, data: {} });

describe('isFound', () => {
  it.each<[string, unknown, RecordCode | undefined, boolean]>([
    ['a record', { id: 1 }, undefined, true],
    ['an empty list', [], undefined, true],
    ['a key', 'k12', undefined, true],
    ['a null record', null, undefined, false],
    ['an absent record', undefined, undefined, false],
    ['an empty key', '', undefined, false],
    ['the found code with its record', {}, { reply: reply('found'), found: 'found' }, true],
    ['another code with a record', {}, { reply: reply('not_found'), found: 'found' }, false],
    ['the found code without its record', null, { reply: reply('found'), found: 'found' }, false],
    ['the not-found code', {}, { reply: reply('not_found'), notFound: 'not_found' }, false],
    ['any other code', {}, { reply: reply('ok'), notFound: 'not_found' }, true],
  ])('%s: %s', (_case, record, code, found) => {
    expect(isFound(record, code)).toBe(found);
  });
});

describe('loadOr404', () => {
  it('gives back what is found and sends her to "/error/404" otherwise', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The test's route list is empty, so a real navigation to "/error/404" would reject; the stub
    // resolves instead and records each call.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const { loadOr404: load } = TestBed.createComponent(HostComponent).componentInstance;
    const record = { slug: 'baume' };

    expect(load(record, { reply: reply('found'), found: 'found' })).toBe(record);
    expect(navigate).not.toHaveBeenCalled();
    // The record is present here, but a code other than `found` outweighs it.
    expect(load(record, { reply: reply('not_found'), found: 'found' })).toBeNull();
    expect(load(null)).toBeNull();
    expect(navigate.mock.calls).toEqual([['/error/404'], ['/error/404']]);
  });
});
