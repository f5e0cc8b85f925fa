/*
 * Mounts the chart in a small host component and checks the SVG it renders and the angles it
 * emits. Each test calls `draw` first, which creates the fixture and sets the element that the
 * query helpers read. Later changes go through the host's signals, followed by `detectChanges`.
 * Key presses and pointer events are dispatched on the svg itself, and their reports gather in the
 * host's `angles` list.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { colors } from './circle-geometry';
import { CircleNoteShowComponent, type CircleNotes } from './circle-note-show.component';

@Component({
  imports: [CircleNoteShowComponent],
  template: `<kiv-circle-note-show
    [notes]="notes()"
    [edit]="edit()"
    [middleText]="middleText()"
    (mouseMove)="angles.push($event)"
  />`,
})
class HostComponent {
  readonly notes = signal<CircleNotes>({});
  readonly edit = signal<number | null>(null);
  readonly middleText = signal('À noter');
  /**
   * Drags and key presses both end up here, in the order they were emitted, so an empty list
   * proves that nothing was reported.
   */
  readonly angles: number[] = [];
}

describe('CircleNoteShowComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let el: HTMLElement;

  // The inputs are set before the first `detectChanges`, because the chart lays out its rings
  // once, in `ngOnInit`, from the values it then holds. Setting `edit` afterwards would leave it
  // in show mode.
  function draw(notes: CircleNotes, edit: number | null = null, middleText?: string): void {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.notes.set(notes);
    fixture.componentInstance.edit.set(edit);
    if (middleText !== undefined) {
      fixture.componentInstance.middleText.set(middleText);
    }
    fixture.detectChanges();
    el = fixture.nativeElement;
  }

  // These helpers are functions so that each call queries the current `el`, which a second `draw`
  // replaces.
  const svg = () => el.querySelector('svg') as SVGSVGElement;
  // Each label is rendered twice, in grey and in white, so the white copy is left out here to get
  // one text per ring.
  const labels = () =>
    [...el.querySelectorAll('.note-text:not(.on-fill) textPath')].map((t) => t.textContent?.trim());
  const valuePaths = () => [...el.querySelectorAll('.note-ring-value')];
  const middle = () => el.querySelector('.note-middle-text') as SVGTextElement;

  it('draws one labelled ring per criterion, outermost first, with the mean in the middle', () => {
    draw({ tenue: 70, efficacite: 80, 'quality-price': 0, rinsability: 0 });
    expect(svg().getAttribute('width')).toBe('260');
    expect(svg().getAttribute('viewBox')).toBe('0 0 280 280');
    expect(el.querySelectorAll('.note-ring-bg')).toHaveLength(4);
    expect(labels()).toEqual(['TENUE', 'EFFICACITÉ', 'QUALITÉ/PRIX', 'RINÇABILITÉ']);
    // An unrated ring keeps its path element with an empty `d`, so the list still lines up with
    // the rings by position.
    expect(valuePaths().map((p) => p.getAttribute('d') !== '')).toEqual([true, true, false, false]);
    expect(valuePaths().map((p) => p.getAttribute('fill'))).toEqual([...colors]);
    expect(middle().textContent?.trim()).toBe('7.5');
    expect(middle().classList.contains('no-note')).toBe(false);
    expect(svg().style.touchAction).toBe('');
  });

  it('binds both copies of each label to its ring, white one clipped to the fill', () => {
    draw({ tenue: 10, rendu: 20 });
    const here = document.URL.split('#')[0];
    const rings = [...el.querySelectorAll('.note-ring-bg')].map((p) => p.id);
    const hrefs = () => [...el.querySelectorAll('textPath')].map((t) => t.getAttribute('href'));
    // Two equal references per ring, one for each copy of its label, both absolute and without the
    // page's own fragment.
    expect(hrefs()).toEqual(rings.flatMap((id) => [`${here}#${id}`, `${here}#${id}`]));
    const clips = [...el.querySelectorAll('.note-text.on-fill')].map((t) =>
      t.getAttribute('clip-path'),
    );
    expect(clips).toEqual(rings.map((id) => `url("${here}#${id}-fill")`));
    // The clip has the same outline as the filled part, so the white letters end exactly where the
    // fill does.
    expect([...el.querySelectorAll('[id$="-fill"] path')].map((p) => p.getAttribute('d'))).toEqual(
      valuePaths().map((p) => p.getAttribute('d')),
    );

    // Ids carry a chart number that grows with each instance. If two charts on a page shared ids,
    // the labels of the second would follow the rings of the first.
    const first = hrefs();
    draw({ tenue: 10, rendu: 20 });
    expect(hrefs().some((href) => first.includes(href))).toBe(false);
  });

  it.each<[string, string | undefined, string]>([
    ['the default text', undefined, 'À noter'],
    ['the given text', '0 note', '0 note'],
  ])('shows %s in the smaller style when nothing is rated', (_case, middleText, shown) => {
    draw({ tenue: 0, rendu: null, odeur: 0, texture: 0 }, null, middleText);
    expect(middle().textContent?.trim()).toBe(shown);
    expect(middle().getAttribute('class')).toBe('note-middle-text no-note');
  });

  // The colour comes from `edit`, not from the entry's place: `odeur` is the first entry here, yet
  // it is drawn in the colour at position 2.
  it('edit mode: one thick ring in the edited colour, "Swipe", then the new value', () => {
    draw({ odeur: 0 }, 2);
    expect(el.querySelectorAll('.note-ring-bg')).toHaveLength(1);
    expect(valuePaths()[0].getAttribute('fill')).toBe(colors[2]);
    expect(middle().textContent?.trim()).toBe('Swipe');
    expect(svg().style.touchAction).toBe('none');

    fixture.componentInstance.notes.set({ odeur: 30 });
    fixture.detectChanges();
    // 30 fills 108 degrees, less than half a turn, so the large-arc flag is 0.
    expect(valuePaths()[0].getAttribute('d')).toContain('A140,140 0 0 1');
    expect(middle().textContent?.trim()).toBe('3');
  });

  // The second notes have no entry at position 1, so that ring falls back to 0 and an empty path,
  // while the mean is taken from the single 100. Setting `edit` this late changes nothing, as it
  // is read once at the start.
  it('keeps its rings when later notes carry other entries; values follow by position', () => {
    draw({ tenue: 50, rendu: 50 });
    fixture.componentInstance.notes.set({ tenue: 100 });
    fixture.componentInstance.edit.set(1);
    fixture.detectChanges();
    expect(labels()).toEqual(['TENUE', 'RENDU']);
    expect(valuePaths()[1].getAttribute('d')).toBe('');
    expect(middle().textContent?.trim()).toBe('10');
  });

  it('takes a Map as well, in its order', () => {
    draw(new Map([['texture', 40] as const, ['taste', 0] as const]));
    expect(labels()).toEqual(['TEXTURE', 'GOÛT']);
    expect(middle().textContent?.trim()).toBe('4');
  });

  describe('as a slider', () => {
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the chart did.
    // It is returned so that a test can read that flag.
    const key = (name: string, init: KeyboardEventInit = {}) => {
      const event = new KeyboardEvent('keydown', {
        key: name,
        bubbles: true,
        cancelable: true,
        ...init,
      });
      svg().dispatchEvent(event);
      return event;
    };

    // Name and value come from the first entry; `edit` picks the colour and does not select an
    // entry, so 1 works with a single criterion.
    it('in edit mode: focusable, named by its criterion, its value and range told', () => {
      draw({ 'quality-price': 70 }, 1);
      expect(svg().getAttribute('role')).toBe('slider');
      expect(svg().getAttribute('tabindex')).toBe('0');
      expect(svg().getAttribute('aria-label')).toBe('Qualité/Prix');
      expect(
        ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
          svg().getAttribute(name),
        ),
      ).toEqual(['0', '100', '70', '7 sur 10']);

      fixture.componentInstance.notes.set({ 'quality-price': 0 });
      fixture.detectChanges();
      expect(svg().getAttribute('aria-valuenow')).toBe('0');
      expect(svg().getAttribute('aria-valuetext')).toBe('Pas noté');
    });

    it('in show mode: a picture, out of the way of the keyboard', () => {
      draw({ tenue: 70, rendu: 20 });
      for (const name of ['role', 'tabindex', 'aria-label', 'aria-valuenow']) {
        expect(svg().hasAttribute(name)).toBe(false);
      }
      expect(key('ArrowRight').defaultPrevented).toBe(false);
      expect(fixture.componentInstance.angles).toEqual([]);
    });

    // The chart emits an angle rather than a value: from 30, ArrowRight gives 40 × 3.6 = 144. At
    // an end nothing is emitted, but the key is still consumed so that the page does not scroll.
    it.each<[string, number, number[]]>([
      ['ArrowRight', 30, [144]],
      ['ArrowUp', 30, [144]],
      ['ArrowLeft', 30, [72]],
      ['ArrowDown', 30, [72]],
      ['Home', 30, [0]],
      ['End', 30, [360]],
      ['ArrowRight', 100, []],
      ['ArrowLeft', 0, []],
    ])('%s from %d reports the angle of the next step as a drag would', (name, from, angles) => {
      draw({ odeur: from }, 2);
      expect(key(name).defaultPrevented).toBe(true);
      expect(fixture.componentInstance.angles.map((a) => Math.round(a))).toEqual(angles);
    });

    // Alt with an arrow is a browser shortcut for going back, so modifiers are checked before the
    // key is looked up.
    it('leaves other keys, and arrows with a modifier, to the page', () => {
      draw({ odeur: 30 }, 2);
      expect(key('Tab').defaultPrevented).toBe(false);
      expect(key('ArrowLeft', { altKey: true }).defaultPrevented).toBe(false);
      expect(fixture.componentInstance.angles).toEqual([]);
    });
  });

  describe('angle reports', () => {
    // `draw` has to run before the spy, which is placed on the svg element it creates. The
    // directive measures that same element at each report.
    beforeEach(() => {
      draw({ tenue: 0 }, 0);
      // jsdom lays nothing out: put the 260 px chart at 20, 100 on the screen.
      vi.spyOn(svg(), 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 100, 260, 260));
    });

    // The defaults describe one finger, so calls without options all belong to pointer 1 and form
    // a single gesture.
    function pointer(
      type: string,
      x: number,
      y: number,
      { pointerId = 1, pointerType = 'touch', button = 0 } = {},
    ): void {
      const event = new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: y,
        button,
        pointerId,
        pointerType,
      });
      svg().dispatchEvent(event);
    }

    it('emits the angle of a press and of each move while pressed, round the drawn centre', () => {
      pointer('pointermove', 280, 230); // not pressed yet
      pointer('pointerdown', 150, 0); // straight above the centre (150, 230)
      pointer('pointermove', 280, 230); // right of it
      pointer('pointermove', 150, 300); // below
      pointer('pointerup', 150, 300);
      pointer('pointermove', 20, 230); // released
      // The press and the two moves after it count. The release just forgets the pointer and
      // reports no angle of its own.
      expect(fixture.componentInstance.angles).toEqual([360, 90, 180]);
    });

    it('ignores the centre itself and secondary mouse buttons', () => {
      pointer('pointerdown', 150, 230);
      // The second pointer needs its own id. Pointer 1 is still held after its press on the
      // centre, so a move under id 1 would report 90.
      pointer('pointerdown', 280, 230, { pointerId: 2, pointerType: 'mouse', button: 2 });
      pointer('pointermove', 280, 230, { pointerId: 2, pointerType: 'mouse' });
      expect(fixture.componentInstance.angles).toEqual([]);
    });
  });
});
