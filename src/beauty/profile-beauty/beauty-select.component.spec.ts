/*
 * Drives the drop-down through a host component, by clicks and by what the page then shows. The
 * host records each emitted answer and writes it back into `value`, as a parent screen would, so a
 * sequence of taps builds on the previous ones. `open` renders the host with a starting value but
 * leaves the list closed; a tap on the trigger opens it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { BeautySelectComponent } from './beauty-select.component';

@Component({
  imports: [BeautySelectComponent],
  template: `
    <span id="question">Cheveux</span>
    <kiv-beauty-select
      labelledBy="question"
      [options]="['Fins', 'Clairsemés', 'Clairs']"
      [multi]="multi()"
      [value]="value()"
      (changed)="seen.push($event); value.set($event)"
    />
    <p id="outside">ailleurs</p>
  `,
})
class HostComponent {
  readonly multi = signal(false);
  readonly value = signal<number | number[] | null>(null);
  readonly seen: (number | number[])[] = [];
}

describe('BeautySelectComponent', () => {
  const open = (multi: boolean, value: number | number[] | null) => {
    // Stands in for the icon registry, so the arrow needs no registered SVG.
    TestBed.configureTestingModule({ imports: [MatIconTestingModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.multi.set(multi);
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const trigger = element.querySelector<HTMLButtonElement>('.kiv-beauty-trigger')!;
    // A function, since the options exist only while the list is open: each call queries the page
    // again.
    const options = () => [...element.querySelectorAll<HTMLButtonElement>('[role="option"]')];
    const tap = (target: HTMLElement) => {
      target.click();
      fixture.detectChanges();
    };
    return { fixture, element, trigger, options, tap, host: fixture.componentInstance };
  };

  // Answers count from 1, so 0 and 9 name no option and leave the placeholder. [3, 1] shows in the
  // list's order, not the value's.
  it.each<[number | number[] | null, string]>([
    [null, 'Sélectionner'],
    [2, 'Clairsemés'],
    [0, 'Sélectionner'],
    [[3, 1], 'Fins, Clairs'],
    [[9], 'Sélectionner'],
  ])('shows %j as "%s"', (value, text) => {
    const { trigger } = open(Array.isArray(value), value);
    expect(trigger.textContent?.trim()).toBe(text);
  });

  /** The words a screen reader reads for an element named by `aria-labelledby`. */
  const nameOf = (element: HTMLElement, target: Element) =>
    (target.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => element.querySelector(`[id="${id}"]`)?.textContent?.trim())
      .join(' ');

  it.each<[number | number[] | null, string]>([
    [null, 'Cheveux Sélectionner'],
    [2, 'Cheveux Clairsemés'],
    [[3, 1], 'Cheveux Fins, Clairs'],
  ])('with %j the field is named by its question and what it shows', (value, name) => {
    const { element, trigger, tap } = open(Array.isArray(value), value);
    expect(nameOf(element, trigger)).toBe(name);
    tap(trigger);
    // The list takes the question alone as its name; the trigger adds the id of its value text.
    expect(nameOf(element, element.querySelector('[role="listbox"]')!)).toBe('Cheveux');
  });

  it('one answer: a choice is sent and closes the list', () => {
    const { trigger, options, tap, host } = open(false, 1);
    tap(trigger);
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    tap(options()[2]!);
    // The third option has index 2 and is sent as 3.
    expect(host.seen).toEqual([3]);
    expect(options()).toHaveLength(0);
  });

  it('several answers: each tap adds or removes, kept in the list order, the list stays open', () => {
    const { element, trigger, options, tap, host } = open(true, null);
    tap(trigger);
    tap(options()[2]!);
    tap(options()[0]!);
    // The second tap on the third option removes it: 3 is sent, then 1 and 3, then 1. This relies
    // on `tap` running change detection, which hands the written-back value to the component
    // before the next tap.
    tap(options()[2]!);
    expect(host.seen).toEqual([[3], [1, 3], [1]]);
    expect(options()).toHaveLength(3);
    // The click bubbles up to the document, where the component listens for taps outside itself.
    tap(element.querySelector<HTMLElement>('#outside')!);
    expect(options()).toHaveLength(0);
  });
});
