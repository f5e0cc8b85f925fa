import type { Db } from '../db/database';

/** Beauty questions with one answer (an index, -1 when unanswered) and with several. */
export const ONE_ANSWER = [
  'hairColor',
  'hairNature',
  'skinCarnation',
  'skinState',
  'eyeColor',
  'lipsState',
] as const;
export const SEVERAL_ANSWERS = [
  'hairReproach',
  'skinReproach',
  'eyeEyelashes',
  'eyeEyebrows',
  'lipsNature',
] as const;

type BeautyField = (typeof ONE_ANSWER)[number] | (typeof SEVERAL_ANSWERS)[number];

/** The eleven answers as stored: an index, or the JSON text of a list of indexes. */
export type BeautyAnswers = Record<BeautyField, number | string>;

const COLUMN: Readonly<Record<BeautyField, string>> = {
  hairColor: 'hair_color',
  hairNature: 'hair_nature',
  hairReproach: 'hair_reproach',
  skinCarnation: 'skin_carnation',
  skinState: 'skin_state',
  skinReproach: 'skin_reproach',
  eyeColor: 'eye_color',
  eyeEyelashes: 'eye_eyelashes',
  eyeEyebrows: 'eye_eyebrows',
  lipsNature: 'lips_nature',
  lipsState: 'lips_state',
};

const FIELDS = [...ONE_ANSWER, ...SEVERAL_ANSWERS];

/** Her answers as the app reads them: an index per one-answer question, a list per other. */
type BeautyProfile = Record<(typeof ONE_ANSWER)[number], number> &
  Record<(typeof SEVERAL_ANSWERS)[number], number[]>;

/** Her answers; null when she has not filled her profile. */
export function beautyProfileOf(db: Db, memberId: number): BeautyProfile | null {
  const row = db.get<Record<string, number | string>>(
    'SELECT * FROM beauty_profiles WHERE member_id = ?',
    [memberId],
  );
  if (!row) {
    return null;
  }
  const profile: Partial<Record<BeautyField, number | number[]>> = {};
  for (const field of ONE_ANSWER) {
    profile[field] = Number(row[COLUMN[field]]);
  }
  for (const field of SEVERAL_ANSWERS) {
    profile[field] = JSON.parse(String(row[COLUMN[field]])) as number[];
  }
  return profile as BeautyProfile;
}

export function saveBeautyProfile(db: Db, memberId: number, answers: BeautyAnswers, now: number) {
  // Column names come from the fixed table above.
  db.run(
    `INSERT INTO beauty_profiles (member_id, ${FIELDS.map((f) => COLUMN[f]).join(', ')}, updated_at)
     VALUES (?, ${FIELDS.map(() => '?').join(', ')}, ?)
     ON CONFLICT (member_id) DO UPDATE SET ${FIELDS.map((f) => `${COLUMN[f]} = excluded.${COLUMN[f]}`).join(', ')},
       updated_at = excluded.updated_at`,
    [memberId, ...FIELDS.map((f) => answers[f]), now],
  );
}
