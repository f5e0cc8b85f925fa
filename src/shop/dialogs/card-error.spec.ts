/*
 * Checks that cardErrorText picks its French text by a phrase in the message, and the general text
 * when none is found.
 */
import { cardErrorText } from './card-error';

describe('card refusal texts', () => {
  // The row with both phrases pins their order, expiration first; "Card Number" in capitals pins
  // that the search is case-sensitive.
  it.each([
    [
      "Your card's expiration year is invalid.",
      'Vérifier la date de validité de la carte bancaire',
    ],
    ['Your card number is incorrect.', 'Vérifier le numéro de la carte bancaire'],
    ["Your card's security code is incorrect.", 'Vérifier le cryptogramme de la carte bancaire'],
    ['expiration and card number both', 'Vérifier la date de validité de la carte bancaire'],
    ['Your Card Number is incorrect.', 'Vérifier les informations de la carte bancaire'],
    ['Your card was declined.', 'Vérifier les informations de la carte bancaire'],
    ['', 'Vérifier les informations de la carte bancaire'],
  ])('%j reads %j', (message, text) => {
    expect(cardErrorText(message)).toBe(text);
  });
});
