/*
 * Renders the add-request screen with a fake API and follows it from empty fields to the thanks or
 * the refusal. The tests act through the DOM, by typing, clicking and submitting, then read back
 * the request the fake recorded, the error lines and the disabled states. A request stays open
 * until the test answers it, which lets the state in between be checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeApi } from '../../testing/api-testing';
import { settle } from '../../testing/fixture-testing';
import { InterfaceService } from '@core/shell/interface.service';
import { DiscoveryAddRequestComponent } from './discovery-add-request.component';

describe('DiscoveryAddRequestComponent', () => {
  let api: FakeApi;
  let fixture: ComponentFixture<DiscoveryAddRequestComponent>;
  let element: HTMLElement;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), api.provider()],
    });
    fixture = TestBed.createComponent(DiscoveryAddRequestComponent);
    fixture.detectChanges();
    element = fixture.nativeElement as HTMLElement;
  });

  const input = (name: string) => element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const button = () => element.querySelector<HTMLButtonElement>('.kiv-add-request-button')!;
  const errors = () =>
    Array.from(element.querySelectorAll('.kiv-add-request-error'), (e) => e.textContent?.trim());

  // Setting `value` from code fires no event, so `input` is dispatched by hand for the form to
  // take the text over. Waiting for stability then lets the error lines and the button catch up.
  async function type(values: Partial<Record<string, string>>): Promise<void> {
    for (const [name, value] of Object.entries(values)) {
      input(name).value = value ?? '';
      input(name).dispatchEvent(new Event('input'));
    }
    await fixture.whenStable();
  }

  it('resets the bars with its title and shows three empty fields', () => {
    const shell = TestBed.inject(InterfaceService);
    expect(shell.header.get()).toMatchObject({ title: "Demande d'ajout", buttonLeft: 'back' });
    expect(shell.footer.get()).toMatchObject({ enabled: true, isDiscovery: false });
    expect(Array.from(element.querySelectorAll('input'), (i) => [i.placeholder, i.value])).toEqual([
      ['Nom du produit*', ''],
      ['Marque*', ''],
      ['Site web', ''],
    ]);
    expect(button().disabled).toBe(true);
    expect(errors()).toEqual([]);
  });

  // The limits are inclusive: 200 characters pass, 201 give the line with 200. A blank name or
  // brand disables the button without any line, because `maxLengthError` looks at the length error
  // alone.
  it.each([
    ['name and brand filled', { productName: 'Baume', productCompany: 'Lune' }, [], true],
    ['exactly 200 characters', { productName: 'a'.repeat(200), productCompany: 'b' }, [], true],
    [
      '201 characters',
      { productName: 'a'.repeat(201), productCompany: 'b' },
      ['Maximum 200 caractères'],
      false,
    ],
    [
      'a brand of 201',
      { productName: 'a', productCompany: 'b'.repeat(201) },
      ['Maximum 200 caractères'],
      false,
    ],
    [
      'a web site of 1001',
      { productName: 'a', productCompany: 'b', productWebsite: 'w'.repeat(1001) },
      ['Maximum 1000 caractères'],
      false,
    ],
    ['a name of blanks', { productName: '   ', productCompany: 'b' }, [], false],
    ['a brand of blanks', { productName: 'a', productCompany: ' \t' }, [], false],
    ['nothing', {}, [], false],
  ])('%s: errors %j, button enabled %j', async (_name, values, shown, enabled) => {
    await type(values);
    expect(errors()).toEqual(shown);
    expect(button().disabled).toBe(!enabled);
  });

  it('sends the three values as typed and thanks with the name as plain text', async () => {
    // The blanks around the name must survive: `notBlank` trims for its check and leaves the value
    // as it is.
    await type({ productName: ' <b>Baume</b> ', productCompany: 'Lune', productWebsite: '' });
    button().click();
    await fixture.whenStable();
    const request = api.only('product/add-request');
    expect(request.verb).toBe('post');
    expect(request.params).toEqual({
      productName: ' <b>Baume</b> ',
      productCompany: 'Lune',
      productWebsite: '',
    });
    // The form is disabled as a whole while the request runs.
    expect(input('productName').disabled).toBe(true);
    expect(button().disabled).toBe(true);
    expect(element.querySelector('mat-progress-spinner')).not.toBeNull();

    // A second submit while it runs sends nothing.
    element.querySelector('form')?.dispatchEvent(new Event('submit'));
    expect(api.requests).toHaveLength(1);

    request.answer('request_sent');
    await settle(fixture);
    // The component calls `delay()` once without an argument, and the fake is expected to record
    // 300 for it.
    expect(api.delays).toEqual([300]);
    const sent = element.querySelector('.kiv-add-request-sent');
    // Runs of white space are collapsed on both sides, so line breaks in the template do not
    // matter.
    expect(sent?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Votre demande d\'ajout du produit " <b>Baume</b> " a été envoyée à notre équipe pour analyse.'.replace(
        /\s+/g,
        ' ',
      ),
    );
    // A `b` element here would mean that the name was parsed as markup instead of being shown as
    // text.
    expect(sent?.querySelector('b')).toBeNull();
    expect(element.querySelector('form')).toBeNull();
  });

  it('a refusal keeps the form and what was typed, with a line saying so', async () => {
    await type({ productName: 'Baume', productCompany: 'Lune' });
    button().click();
    // No wait is needed after the click: `onSubmit` runs up to its first await at once, so the
    // request already exists.
    api.only('product/add-request').answer('invalid_request');
    await settle(fixture);
    expect(element.querySelector('.kiv-add-request-sent')).toBeNull();
    expect(input('productName').value).toBe('Baume');
    // Controls are enabled again before the reply code is looked at, so a refusal leaves them
    // editable with their values.
    expect(input('productName').disabled).toBe(false);
    expect(button().disabled).toBe(false);
    expect(element.querySelector('.kiv-add-request-failed')).not.toBeNull();
  });

  it('an invalid form submitted from the keyboard sends nothing', async () => {
    // The brand is left empty, which makes the form invalid; the submit event still reaches
    // `onSubmit`, which must return before it posts.
    await type({ productName: 'Baume' });
    element.querySelector('form')?.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
    expect(api.requests).toHaveLength(0);
  });
});
