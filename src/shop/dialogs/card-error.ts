/** The processor's message → what the member reads; the first phrase found wins. */
const CARD_ERROR_TEXTS: readonly (readonly [phrase: string, text: string])[] = [
  ['expiration', 'Vérifier la date de validité de la carte bancaire'],
  ['card number', 'Vérifier le numéro de la carte bancaire'],
  ['security code', 'Vérifier le cryptogramme de la carte bancaire'],
];

export const CARD_ERROR_GENERAL = 'Vérifier les informations de la carte bancaire';

export function cardErrorText(message: string): string {
  return CARD_ERROR_TEXTS.find(([phrase]) => message.includes(phrase))?.[1] ?? CARD_ERROR_GENERAL;
}
