/*
 * Pins the validation rules of the account forms, then the server checks that follow them. The
 * first block sets one value on a fresh control and compares its errors; the second types values,
 * then answers the recorded requests by hand to control the order of replies. A check goes out
 * only after the synchronous rules pass, and its request sits in the fake's list until the test
 * answers or fails it. settle lets the promise callbacks run before the assertions.
 */
import type { AbstractControl } from '@angular/forms';
import { FakeApi, type FakeRequest } from '../../testing/api-testing';
import { settle } from '../../testing/fixture-testing';
import { ForgotPasswordForm, LoginForm, RegisterFbForm, RegisterForm } from './account.forms';
import { checkAvailability, isMailSyntaxValid } from './account.validators';

/**
 * Stands for error details that are not pinned: the key must be there with a value other than null
 * or undefined.
 */
const any = expect.anything();

describe('account form models', () => {
  // Shared by the whole table, since those rows never read its requests; the test that counts
  // requests makes its own fake.
  const api = new FakeApi().service;
  const register = () => new RegisterForm(api);
  type Pick = (forms: {
    register: RegisterForm;
    login: LoginForm;
    forgot: ForgotPasswordForm;
    fb: RegisterFbForm;
  }) => AbstractControl;
  // Keys are the names used in the first column of the table. The values are functions because the
  // forms are built anew for each row.
  const fields: Record<string, Pick> = {
    'register pseudo': (f) => f.register.pseudo,
    'register fb pseudo': (f) => f.fb.pseudo,
    'register password': (f) => f.register.password,
    'register mail': (f) => f.register.mail,
    'forgotten password mail': (f) => f.forgot.mail,
    'sign-in identifier': (f) => f.login.pseudoMail,
    'sign-in password': (f) => f.login.password,
  };

  // Values that pass their synchronous rules carry no error (a check may then be pending).
  it.each<[string, string, Record<string, unknown> | null]>([
    ['register pseudo', '', { required: true }],
    ['register pseudo', 'ab', { minlength: any, pattern: any }],
    ['register pseudo', 'a'.repeat(21), { maxlength: any, pattern: any }],
    ['register pseudo', '-abc', { pattern: any }],
    ['register pseudo', 'abc_', { pattern: any }],
    ['register pseudo', 'léa', { pattern: any }],
    ['register pseudo', 'lé', { minlength: any, pattern: any }],
    ['register pseudo', 'ca mille', { pattern: any }],
    ['register pseudo', 'ca.mille', { pattern: any }],
    ['register pseudo', 'abc', null],
    ['register pseudo', 'a-b_c', null],
    ['register pseudo', 'A' + '1'.repeat(18) + 'z', null],
    ['register fb pseudo', 'ab', { minlength: any, pattern: any }],
    ['register fb pseudo', 'Chloe-D', null],
    ['register password', '', { required: true, password: 0, passwordMin: 2 }],
    ['register password', 'abcdef', { password: 1, passwordMin: 2 }],
    ['register password', '123456', { password: 1, passwordMin: 2 }],
    ['register password', '!!!!!!', { password: 0, passwordMin: 2 }],
    ['register password', 'abcde', { minlength: any, password: 1, passwordMin: 2 }],
    ['register password', 'ab12', { minlength: any }],
    ['register password', 'abc123', null],
    ['register password', 'ÉTÉ 2024', null],
    ['register mail', '', { required: true, mail: true }],
    ['register mail', 'camille@exemple', { mail: true }],
    ['register mail', 'camille exemple.fr', { mail: true }],
    ['register mail', 'camille@exemple.fr', null],
    ['forgotten password mail', '', { required: true, mail: true }],
    ['forgotten password mail', 'a@b@c.fr', { mail: true }],
    ['forgotten password mail', 'a<b>@exemple.fr', null],
    ['sign-in identifier', '', { required: true, pseudoMail: 'pseudo' }],
    ['sign-in identifier', 'ab', { pseudoMail: 'pseudo' }],
    ['sign-in identifier', 'ca mille', { pseudoMail: 'pseudo' }],
    ['sign-in identifier', 'camille@', { pseudoMail: 'mail' }],
    ['sign-in identifier', 'camille', null],
    ['sign-in identifier', 'camille@exemple.fr', null],
    ['sign-in password', '', { required: true }],
    ['sign-in password', ' ', null],
  ])('%s %j carries %j', (field, value, errors) => {
    const forms = {
      register: register(),
      login: new LoginForm(),
      forgot: new ForgotPasswordForm(),
      fb: new RegisterFbForm(api),
    };
    const control = fields[field]!(forms);
    control.setValue(value);
    // Compares the whole object, so a missing or an extra key fails. For passwords the number
    // matters too: "abcdef" and "123456" each score 1 against a minimum of 2, "!!!!!!" scores 0,
    // and "abc123" passes.
    expect(control.errors).toEqual(errors);
  });

  it.each([
    ['camille@exemple.fr', true],
    ['c.morel+kiv@mail.exemple.fr', true],
    ['camille@exemple.f', false],
    ['camille@.fr', false],
    ['@exemple.fr', false],
    ['camille@exemple.fr ', false],
  ])('e-mail syntax of %j: %j', (text, valid) => {
    // The text is judged as given, without trimming: a valid address followed by a space is
    // refused.
    expect(isMailSyntaxValid(text)).toBe(valid);
  });

  it('starts invalid and sends no check before anything is typed', () => {
    const counting = new FakeApi();
    const form = new RegisterForm(counting.service);
    expect(form.form.valid).toBe(false);
    expect(form.birthdayYear.errors).toBeNull();
    // Angular runs asynchronous validators only once the synchronous ones pass, and the empty
    // fields already fail as required.
    expect(counting.requests).toHaveLength(0);
  });
});

describe('availability checks', () => {
  let checks: FakeRequest[];
  let form: RegisterForm;

  beforeEach(() => {
    const fake = new FakeApi();
    // The same array the fake fills, so later requests appear here, indexed in the order they were
    // sent.
    checks = fake.requests;
    form = new RegisterForm(fake.service);
  });

  /** Types the pseudo one character more at a time. */
  const typePseudo = (text: string) => {
    for (let n = 1; n <= text.length; n++) {
      form.pseudo.setValue(text.slice(0, n));
    }
  };

  it('asks once per change, only once the pseudo passes its rules', () => {
    // "a", "ab" are too short and "ab-" ends with a hyphen.
    typePseudo('ab-cd');
    // Five values are typed and two requests leave, for "ab-c" and "ab-cd". They are read without
    // any wait, so each is sent during setValue itself, with no delay to group keystrokes.
    expect(checks.map((c) => [c.path, c.params])).toEqual([
      ['user/check/pseudo', { pseudo: 'ab-c' }],
      ['user/check/pseudo', { pseudo: 'ab-cd' }],
    ]);
  });

  it.each([
    ['the latest first', [1, 0], 'VALID', null],
    ['the earlier first', [0, 1], 'VALID', null],
  ])(
    'answers for the value held when replies come out of order (%s)',
    async (_case, order, status, errors) => {
      typePseudo('lise');
      expect(checks.map((c) => c.params['pseudo'])).toEqual(['lis', 'lise']);
      expect(form.pseudo.status).toBe('PENDING');
      // "lis" is taken, "lise" is free.
      const codes = ['pseudo_taken', 'pseudo_available'];
      // Each number is an index into checks: [1, 0] answers "lise" first, then "lis". The late
      // "taken" for "lis" must not mark "lise", because a new value makes Angular drop the earlier
      // check.
      for (const index of order) {
        checks[index]!.answer(codes[index]!);
        await settle();
      }
      expect(form.pseudo.status).toBe(status);
      expect(form.pseudo.errors).toEqual(errors);
    },
  );

  it('ends on "taken" when the latest value is taken, whatever came before', async () => {
    typePseudo('lisa');
    checks[1]!.answer('pseudo_taken');
    await settle();
    // The reverse case: "lis" is reported free after "lisa" was reported taken, and this outdated
    // reply must not clear the error.
    checks[0]!.answer('pseudo_available');
    await settle();
    expect(form.pseudo.errors).toEqual({ checkPseudo: true });
  });

  it.each([
    ['pseudo_available', null],
    ['pseudo_taken', { checkPseudo: true }],
    ['pseudo_invalid', { checkPseudo: true }],
    ['too_many_attempts', { checkPseudo: true }],
  ])('reads the pseudo reply %s as %j', async (code, errors) => {
    form.pseudo.setValue('camille');
    checks[0]!.answer(code);
    await settle();
    // Only the "available" code clears the field. Other replies, even too_many_attempts, give the
    // same error as a taken pseudo.
    expect(form.pseudo.errors).toEqual(errors);
  });

  it('checks the e-mail address under its own name', async () => {
    form.mail.setValue('camille@exemple.fr');
    expect(checks.map((c) => [c.path, c.params])).toEqual([
      ['user/check/mail', { mail: 'camille@exemple.fr' }],
    ]);
    checks[0]!.answer('mail_taken');
    await settle();
    expect(form.mail.errors).toEqual({ checkMail: true });
  });

  it('drops a pending check once the value breaks a rule again', async () => {
    form.pseudo.setValue('camille');
    // "ca" fails the synchronous rules, so no second request leaves and the reply for "camille" no
    // longer counts.
    form.pseudo.setValue('ca');
    checks[0]!.answer('pseudo_available');
    await settle();
    expect(form.pseudo.errors).toEqual({ minlength: any, pattern: any });
  });

  it('stays pending after a failed check, whose answer never settles', async () => {
    // The order of these calls sets the indexes below: the e-mail check is 0 and the pseudo check
    // is 1. The password sends none.
    form.mail.setValue('nina@exemple.fr');
    form.pseudo.setValue('nouvelle');
    form.password.setValue('abc123');
    checks[0]!.answer('mail_available');
    checks[1]!.fail();
    await settle();
    // A failed check neither accepts nor refuses the value, so the field shows no error but still
    // keeps the form from being valid.
    expect(form.pseudo.status).toBe('PENDING');
    expect(form.form.valid).toBe(false);

    const failing = new FakeApi();
    const outcome = vi.fn();
    // Calls the validator directly, with its own fake, to observe the promise itself. The cast is
    // needed because Angular's type also allows an Observable.
    const answer = checkAvailability(failing.service, 'pseudo')(form.pseudo) as Promise<unknown>;
    // Registered for both outcomes, so a fulfilment or a rejection would each be noticed.
    answer.then(outcome, outcome);
    failing.requests[0]!.fail();
    await settle();
    expect(outcome).not.toHaveBeenCalled();
  });

  it('makes the form valid only once every check has answered "free"', async () => {
    form.mail.setValue('nouvelle@exemple.fr');
    form.pseudo.setValue('nouvelle');
    form.password.setValue('abc123');
    // A group is pending while a child is pending and none is invalid, so here every synchronous
    // rule has passed.
    expect(form.form.status).toBe('PENDING');
    checks[0]!.answer('mail_available');
    await settle();
    // One favourable reply is not enough: the pseudo check is still open.
    expect(form.form.valid).toBe(false);
    checks[1]!.answer('pseudo_available');
    await settle();
    expect(form.form.valid).toBe(true);
  });
});
