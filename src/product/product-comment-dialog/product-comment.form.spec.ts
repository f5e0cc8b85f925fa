/*
 * Checks when the comment form counts as valid: empty text fails on `required` alone, length may
 * reach 500 UTF-16 units, and the public flag does not change the result. Each case builds its own
 * model, so no state passes from one to the next.
 */
import { ProductCommentForm } from './product-comment.form';

describe('ProductCommentForm', () => {
  it('starts empty and invalid on "required" only, public', () => {
    const model = new ProductCommentForm();
    expect(model.comment.errors).toEqual({ required: true });
    expect(model.isPublic.value).toBe(true);
    expect(model.form.valid).toBe(false);
  });

  it.each([
    ['one blank', ' ', true],
    ['500 units', 'a'.repeat(500), true],
    ['501 units', 'a'.repeat(501), false],
    // A character outside the basic plane counts as two units.
    ['499 units and one emoji', `${'a'.repeat(499)}🌊`, false],
    ['498 units and one emoji', `${'a'.repeat(498)}🌊`, true],
  ])('%s: valid %j', (_case, text, valid) => {
    const model = new ProductCommentForm();
    model.comment.setValue(text);
    expect(model.form.valid).toBe(valid);
    expect(model.comment.hasError('required')).toBe(false);
    // `errors` is null on a valid control, hence `?? {}`; 501 units leave an error key, so the
    // count is above 0.
    expect(Object.keys(model.comment.errors ?? {}).length > 0).toBe(!valid);
  });

  it('stays valid when made private', () => {
    const model = new ProductCommentForm();
    model.comment.setValue('Top');
    model.isPublic.setValue(false);
    expect(model.form.valid).toBe(true);
  });
});
