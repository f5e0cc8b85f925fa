/**
 * The rules of an address field, the same for the address form and for the development server:
 * plain values only, so that both can import them.
 */

/** Longest text of each field, in UTF-16 code units. */
export const ADDRESS_MAX_LENGTHS = {
  firstname: 60,
  lastname: 60,
  line: 200,
  postalCode: 20,
  city: 60,
  country: 60,
  phone: 20,
  mail: 254,
} as const;

/** A tab, a line break or any other control character: never part of an address. */
export const ADDRESS_CONTROL_CHARACTER = /\p{Cc}/u;
