/*
 * Drives the state machine made by createSplashscreen through rows of named events and checks two
 * results after each row: the recorded status and whether the block is still displayed. Every test
 * starts from a new splash over a detached document, so neither the pending guard count nor the
 * hidden block carries over. A row names its steps, `run` turns each name into the matching call,
 * and the order in the row is the order of the events.
 */
import { createSplashscreen, type KivSplashscreen, type SplashStatus } from './splash';

describe('splash status', () => {
  let doc: Document;
  let splash: KivSplashscreen;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('splash');
    const block = doc.createElement('div');
    block.id = 'kiv-splashscreen';
    doc.body.appendChild(block);
    splash = createSplashscreen(doc);
  });

  // Looks at the inline style alone, which is what `hide` writes; a new block has no display value
  // set and so counts as visible.
  const visible = () => doc.getElementById('kiv-splashscreen')!.style.display !== 'none';

  type Step = 'guardBegins' | 'guardAnswers' | 'viewReady' | 'requestFails';
  const run = (step: Step) =>
    ({
      guardBegins: () => splash.guardRunBegins(),
      guardAnswers: () => splash.guardRunAnswers(),
      viewReady: () => splash.appViewReady(),
      requestFails: () => splash.hide(),
    })[step]();

  // Overlapping runs are counted: two begins give 2, view ready moves the status to appViewReady,
  // the first answer leaves 1 and returns early, and the second reaches 0 and hides.
  it.each<[string, Step[], SplashStatus, boolean]>([
    ['a start without guard hides at view ready', ['viewReady'], 'end', false],
    ['guard then view: waits for the answer', ['guardBegins', 'viewReady'], 'appViewReady', true],
    ['normal start', ['guardBegins', 'viewReady', 'guardAnswers'], 'end', false],
    ['answer before the view', ['guardBegins', 'guardAnswers'], 'canActivateEnd', true],
    [
      'answer before the view, then view',
      ['guardBegins', 'guardAnswers', 'viewReady'],
      'end',
      false,
    ],
    ['a failed request hides at once', ['guardBegins', 'requestFails'], 'end', false],
    ['once ended, a guard sets nothing', ['viewReady', 'guardBegins'], 'end', false],
    [
      'two overlapping guard runs wait for the last answer',
      ['guardBegins', 'guardBegins', 'viewReady', 'guardAnswers'],
      'appViewReady',
      true,
    ],
    [
      'a second guard run after the view was ready waits for its answer',
      ['guardBegins', 'viewReady', 'guardBegins', 'guardAnswers'],
      'appViewReady',
      true,
    ],
    [
      'a second guard run after the view was ready, both answered',
      ['guardBegins', 'viewReady', 'guardBegins', 'guardAnswers', 'guardAnswers'],
      'end',
      false,
    ],
    [
      'a guard run that begins after an early answer, then the view',
      ['guardBegins', 'guardAnswers', 'guardBegins', 'viewReady', 'guardAnswers'],
      'end',
      false,
    ],
    [
      'two overlapping guard runs, both answered',
      ['guardBegins', 'guardBegins', 'viewReady', 'guardAnswers', 'guardAnswers'],
      'end',
      false,
    ],
  ])('%s', (_name, steps, status, shown) => {
    steps.forEach(run);
    expect(splash.status).toBe(status);
    expect(visible()).toBe(shown);
  });

  // With no block to find, `hide` skips the style change but still sets the status, and a second
  // call writes the same values again.
  it('hide works without a splash block and may be called again', () => {
    const bare = createSplashscreen(document.implementation.createHTMLDocument('none'));
    bare.hide();
    bare.hide();
    expect(bare.status).toBe('end');
  });
});
