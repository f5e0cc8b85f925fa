import { deepFreeze } from '@core/records/deep-freeze';

/** One question of the beauty questionnaire; an answer is its position in `values`. */
export interface BeautyInput {
  readonly key: string;
  readonly name: string;
  readonly nameMe: string;
  readonly multi: boolean;
  readonly values: readonly string[];
}

/** One group of questions, shown on its own colour. */
export interface BeautyGroup {
  readonly title: string;
  readonly titleMe: string;
  readonly key: string;
  readonly color: string;
  readonly colorDark: string;
  readonly inputs: readonly BeautyInput[];
}

/** A member's stored answers: a 0-based position, or a list of them, per question. */
export type ProfileBeauty = Record<string, number | number[]>;

/** The questionnaire: four groups, eleven questions. Shared by every reader: never changed. */
export const profileBeautySteps: readonly BeautyGroup[] = deepFreeze([
  {
    title: 'Cheveux',
    titleMe: 'Tes cheveux',
    key: 'hair',
    color: '#439dbb',
    colorDark: '#3d8ea9',
    inputs: [
      {
        key: 'hair-color',
        name: 'Couleur',
        nameMe: 'La couleur de mes cheveux',
        multi: false,
        values: ['Blonds', 'Châtains', 'Roux', 'Noirs', 'Bruns'],
      },
      {
        key: 'hair-nature',
        name: 'Nature',
        nameMe: 'Leur nature',
        multi: false,
        values: ['Raides', 'Ondulés', 'Bouclés', 'Frisés', 'Crépus'],
      },
      {
        key: 'hair-reproach',
        name: 'Ses particularités',
        nameMe: 'Tes particularités',
        multi: true,
        values: [
          'Cassants',
          'Manque de volume',
          'Manque de brillance',
          'Racines grasses',
          'Fourches',
          'Perte de cheveux',
          'Décolorés',
          'Colorés',
          'Pellicules',
        ],
      },
    ],
  },
  {
    title: 'Peau',
    titleMe: 'Ta peau',
    key: 'skin',
    color: '#f06292',
    colorDark: '#ee4980',
    inputs: [
      {
        key: 'skin-carnation',
        name: 'Carnation',
        nameMe: 'La carnation de ma peau',
        multi: false,
        values: ['Noire', 'Métissée', 'Hâlée', 'Claire', 'Pâle'],
      },
      {
        key: 'skin-state',
        name: 'Tendance',
        nameMe: 'Tendance',
        multi: false,
        values: ['Sèche', 'Sèche à mixte', 'Normale', 'Mixte à grasse', 'Grasse'],
      },
      {
        key: 'skin-reproach',
        name: 'Tes préoccupations',
        nameMe: 'Mes préoccupations',
        multi: true,
        values: [
          'Pores dilatés',
          "Manque d'éclat",
          'Rougeurs',
          'Cicatrices',
          'Acné',
          'Prévention des rides',
          'Tâches',
          'Manque de fermeté',
        ],
      },
    ],
  },
  {
    title: 'Yeux',
    titleMe: 'Tes yeux',
    key: 'eye',
    color: '#6fbeaf',
    colorDark: '#5db6a6',
    inputs: [
      {
        key: 'eye-color',
        name: 'Couleur',
        nameMe: 'Leur couleur',
        multi: false,
        values: ['Bleus', 'Verts', 'Noirs', 'Noisettes', 'Marrons'],
      },
      {
        key: 'eye-eyelashes',
        name: 'Nature de tes cils',
        nameMe: 'La nature de mes cils',
        multi: true,
        values: ['Courts', 'Longs', 'Fins', 'Denses', 'Dégarnis', 'Raides'],
      },
      {
        key: 'eye-eyebrows',
        name: 'Nature de tes sourcils',
        nameMe: 'La nature de mes sourcils',
        multi: true,
        values: [
          'Fins',
          'Clairsemés',
          'Indisciplinés',
          'Clairs',
          'Courts',
          'Ecartés',
          'Broussailleux',
        ],
      },
    ],
  },
  {
    title: 'Lèvres',
    titleMe: 'Tes lèvres',
    key: 'lips',
    color: '#a84bb9',
    colorDark: '#9942a9',
    inputs: [
      {
        key: 'lips-nature',
        name: 'Nature de tes lèvres',
        nameMe: 'Nature de mes lèvres',
        multi: true,
        values: [
          'Fines',
          'Pulpeuses',
          'Arc de cupidon en V',
          'Arc de cupidon arrondi',
          'Arc de cupidon indéfini',
        ],
      },
      {
        key: 'lips-state',
        name: 'Tendance',
        nameMe: 'Tendance',
        multi: false,
        values: ['Sèches', 'Normales', 'Gercées'],
      },
    ],
  },
]);

/** Every question, in the questionnaire's order. */
export const beautyInputs: readonly BeautyInput[] = profileBeautySteps.flatMap((g) => g.inputs);

/** "hair-color" → "hairColor": the name of a question in `ProfileBeauty`. */
export function beautyFieldName(key: string): string {
  const [group, word = ''] = key.split('-');
  return group + word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** "eyeEyebrows" → "eye-eyebrows": the question's key of a field of `ProfileBeauty`. */
export function beautyKeyOf(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => '-' + letter).toLowerCase();
}

/**
 * A screen's answer: for one answer, its position plus 1; for several, the list of those; null
 * while unanswered.
 */
export type BeautyAnswer = number | number[] | null;

const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * A stored answer as the questionnaire holds it (1-based). Odd values are read safely: a negative
 * or missing answer is unanswered, a lone number where a list is expected is a list of one.
 */
export function answerFromStored(input: BeautyInput, stored: unknown): BeautyAnswer {
  if (!input.multi) {
    return isPosition(stored) ? stored + 1 : null;
  }
  if (Array.isArray(stored)) {
    return stored.filter(isPosition).map((p) => p + 1);
  }
  return isPosition(stored) ? [stored + 1] : null;
}

/** The answer as stored (0-based), for display; undefined when she gave none. */
export function storedAnswer(input: BeautyInput, stored: unknown): number | number[] | undefined {
  const answer = answerFromStored(input, stored);
  if (answer === null) {
    return undefined;
  }
  return Array.isArray(answer) ? answer.map((a) => a - 1) : answer - 1;
}

/**
 * The save request's parameters, one per question in order: a position, -1 when unanswered;
 * several positions joined by ";", "" for an emptied list, -1 when never answered.
 */
export function beautyParams(
  answers: ReadonlyMap<string, BeautyAnswer>,
): Record<string, number | string> {
  const params: Record<string, number | string> = {};
  for (const input of beautyInputs) {
    const answer = answers.get(input.key) ?? null;
    params[beautyFieldName(input.key)] = Array.isArray(answer)
      ? answer.map((a) => a - 1).join(';')
      : (answer ?? 0) - 1;
  }
  return params;
}

const inputsByKey = new Map(beautyInputs.map((input) => [input.key, input]));

/**
 * Her stored answers by question key (0-based). Only the eleven known fields are read: any other
 * field of the reply, "__proto__" included, reaches nothing.
 */
export function answersByKey(profile: unknown): Map<string, number | number[]> {
  const answers = new Map<string, number | number[]>();
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    return answers;
  }
  for (const [field, stored] of Object.entries(profile)) {
    const input = inputsByKey.get(beautyKeyOf(field));
    const answer = input && storedAnswer(input, stored);
    if (input && answer !== undefined) {
      answers.set(input.key, answer);
    }
  }
  return answers;
}
