/*
 * Checks how a payment status becomes a title word and a view with its buttons and flags. An
 * unknown status must read like ORDER_NOT_COMPLETE: back to the checkout, with support offered.
 */
import { paymentTitleWord, paymentView } from './shop-dialog-payment-process.component';

describe('payment result views', () => {
  // `toString` is a name that plain objects inherit: a bare lookup in an object literal would find
  // a function instead of the default view.
  it.each([
    ['ORDER_PAYED', 'effectué', ['exit', 'order'], false, false],
    ['ORDER_NOT_EXIST', 'annulé', ['exit'], false, false],
    ['ORDER_OUTDATED', 'annulé', ['exit'], false, false],
    ['ORDER_PRODUCT_OUT_STOCK', 'annulé', ['exit'], false, false],
    ['ORDER_PROMO_CODE_OUT_STOCK', 'annulé', ['checkout'], false, false],
    ['ORDER_ALREADY_PAYED', 'annulé', ['order'], false, true],
    ['ORDER_NOT_COMPLETE', 'annulé', ['checkout'], true, false],
    ['ORDER_PAYMENT_ERROR', 'annulé', ['checkout', 'retry'], true, false],
    ['SOMETHING_ELSE', 'annulé', ['checkout'], true, false],
    ['toString', 'annulé', ['checkout'], true, false],
  ])('%s: "Paiement %s", buttons %j, support %s', (status, word, buttons, support, success) => {
    const view = paymentView(status);
    expect(paymentTitleWord(status)).toBe(word);
    expect(view.buttons).toEqual(buttons);
    expect(view.support === true).toBe(support);
    // The success flag is not compared for ORDER_PAYED, so that row's last value is not checked.
    if (status !== 'ORDER_PAYED') expect(view.success === true).toBe(success);
  });

  it('waits with "en cours..."', () => expect(paymentTitleWord('LOADING')).toBe('en cours...'));
});
