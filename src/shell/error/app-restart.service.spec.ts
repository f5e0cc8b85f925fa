/*
 * Checks the address that a restart puts in place and that it reloads once, on a fake document so
 * that the test page itself is not reloaded.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppRestartService } from './app-restart.service';

describe('AppRestartService', () => {
  function create(href: string) {
    const replaceState = vi.fn();
    const reload = vi.fn();
    const doc = {
      location: { href, reload },
      defaultView: { history: { replaceState } },
    };
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
    return { service: TestBed.inject(AppRestartService), replaceState, reload };
  }

  // The address is cut at the first "#" before the route is added: "#/x?y=1" goes whole, as its
  // query is inside the hash, while "?a=1" stands before any hash and stays.
  it.each([
    ['http://app/#/product/page/12', undefined, 'http://app/'],
    ['http://app/#/product/page/12', '/user/login', 'http://app/#/user/login'],
    ['file:///www/index.html#/x?y=1', undefined, 'file:///www/index.html'],
    ['http://app/?a=1', '/user/login', 'http://app/?a=1#/user/login'],
  ])('from %s, restart(%j) reloads %s', (href, route, target) => {
    const { service, replaceState, reload } = create(href);
    service.restart(route);
    expect(replaceState).toHaveBeenCalledWith(null, '', target);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
