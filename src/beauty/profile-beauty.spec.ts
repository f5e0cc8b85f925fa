/*
 * Checks the questionnaire's data and the conversions around it. Screens count answers from 1
 * while storage and the save request count from 0, so most cases here follow a position across
 * that shift, in one direction or the other. The rest cover the mapping between question keys and
 * record names, and replies of an unexpected shape.
 */
import { describe, expect, it } from 'vitest';
import {
  answerFromStored,
  answersByKey,
  beautyFieldName,
  beautyInputs,
  beautyKeyOf,
  beautyParams,
  profileBeautySteps,
  type BeautyAnswer,
} from './profile-beauty';

/**
 * In the questionnaire's order: the tests compare this list by position with `beautyInputs` and
 * with the parameters' own key order.
 */
const FIELDS = [
  'hairColor',
  'hairNature',
  'hairReproach',
  'skinCarnation',
  'skinState',
  'skinReproach',
  'eyeColor',
  'eyeEyelashes',
  'eyeEyebrows',
  'lipsNature',
  'lipsState',
];

const input = (key: string) => beautyInputs.find((i) => i.key === key)!;

describe('the questionnaire', () => {
  it('has four groups and eleven questions, keyed by their group', () => {
    expect(profileBeautySteps.map((g) => g.key)).toEqual(['hair', 'skin', 'eye', 'lips']);
    expect(profileBeautySteps.map((g) => g.inputs.length)).toEqual([3, 3, 3, 2]);
    for (const group of profileBeautySteps) {
      expect(group.inputs.every((i) => i.key.startsWith(group.key + '-'))).toBe(true);
    }
  });

  it('cannot be changed at run time', () => {
    // The casts only get past the readonly types; the throw comes from the deep freeze, since
    // modules run in strict mode, where writing to a frozen object is an error.
    expect(() => ((profileBeautySteps[0] as { title: string }).title = 'x')).toThrow();
    expect(() => (input('hair-color').values as string[]).push('Verts')).toThrow();
  });
});

describe('field names', () => {
  it('turn the eleven keys into the record names and back', () => {
    expect(beautyInputs.map((i) => beautyFieldName(i.key))).toEqual(FIELDS);
    expect(FIELDS.map(beautyKeyOf)).toEqual(beautyInputs.map((i) => i.key));
  });

  it.each([
    ['eye-EYELASHES', 'eyeEyelashes'],
    ['hair', 'hair'],
  ])('%s gives %s', (key, field) => expect(beautyFieldName(key)).toBe(field));
});

describe('the save request', () => {
  it('sends each question by its rule, in order', () => {
    // Deliberately not in questionnaire order, and without `skin-state`, `eye-color` and the lips
    // questions: the parameters must still come out in order, with -1 for each missing key. An
    // emptied list gives "" and so stays distinct from -1.
    const answers = new Map<string, BeautyAnswer>([
      ['hair-color', 3], // single: position 2
      ['hair-nature', null], // single, unanswered
      ['hair-reproach', [1, 4, 6]], // several
      ['skin-reproach', [5]], // one of several: no ";"
      ['eye-eyelashes', []], // emptied
      ['eye-eyebrows', null], // never answered
      ['skin-carnation', 1],
    ]);
    const params = beautyParams(answers);
    expect(Object.keys(params)).toEqual(FIELDS);
    expect(params).toEqual({
      hairColor: 2,
      hairNature: -1,
      hairReproach: '0;3;5',
      skinCarnation: 0,
      skinState: -1,
      skinReproach: '4',
      eyeColor: -1,
      eyeEyelashes: '',
      eyeEyebrows: -1,
      lipsNature: -1,
      lipsState: -1,
    });
  });
});

describe('stored answers', () => {
  // Columns: question, stored value, answer on screen. In the last row -1 and 'x' are dropped,
  // then 1 and 2 become 2 and 3.
  it.each<[string, unknown, BeautyAnswer]>([
    ['hair-color', 0, 1],
    ['hair-color', 4, 5],
    ['hair-color', -1, null],
    ['hair-color', null, null],
    ['hair-color', undefined, null],
    ['hair-color', '2', null],
    ['hair-color', 1.5, null],
    ['hair-color', [2], null],
    ['hair-reproach', [0, 3], [1, 4]],
    ['hair-reproach', [], []],
    ['hair-reproach', 2, [3]],
    ['hair-reproach', -1, null],
    ['hair-reproach', null, null],
    ['hair-reproach', [1, -1, 'x', 2], [2, 3]],
  ])('%s stored as %j reads %j', (key, stored, answer) =>
    expect(answerFromStored(input(key), stored)).toEqual(answer),
  );

  // The reply is parsed from text because `JSON.parse` makes "__proto__" an ordinary own field,
  // which an object literal would not. `skinState` is left out as unanswered, and the entries
  // follow the reply's order.
  it('keys only the eleven known fields, whatever else the reply holds', () => {
    const reply = JSON.parse(
      '{"hairColor":2,"lipsState":1,"hairReproach":[0,4],"__proto__":{"x":1},"constructor":3,"skinState":-1,"unknownField":7}',
    ) as unknown;
    const answers = answersByKey(reply);
    expect([...answers]).toEqual([
      ['hair-color', 2],
      ['lips-state', 1],
      ['hair-reproach', [0, 4]],
    ]);
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it.each([null, undefined, 'text', [1, 2]])('reads %j as no answers', (profile) =>
    expect(answersByKey(profile).size).toBe(0),
  );
});
