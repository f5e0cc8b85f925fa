/** The rating criteria of every category, in their fixed order, with their French labels. */
export const criterions = {
  application: 'Application',
  couvrance: 'Couvrance',
  efficacite: 'Efficacité',
  intensite: 'Intensité',
  odeur: 'Odeur',
  pigmentation: 'Pigmentation',
  rendu: 'Rendu',
  tenue: 'Tenue',
  diversity: 'Diversité',
  packaging: 'Packaging',
  products: 'Produits',
  'quality-price': 'Qualité/Prix',
  sensation: 'Sensation',
  softness: 'Douceur',
  rinsability: 'Rinçabilité',
  quality: 'Qualité',
  texture: 'Texture',
  taste: 'Goût',
} as const;

export type CriterionId = keyof typeof criterions;

export const criterionIds = Object.keys(criterions) as readonly CriterionId[];

export function isCriterionId(key: unknown): key is CriterionId {
  return typeof key === 'string' && Object.hasOwn(criterions, key);
}

/** The label of a key; an unknown key (a newer server) shows as itself. */
export function criterionLabel(key: string): string {
  return isCriterionId(key) ? criterions[key] : key;
}

/** The registered vector icon of a criterion. */
export function criterionIcon(id: CriterionId): string {
  return `kiv-criterion-${id}`;
}

/** The app file the icon is registered from. */
export function criterionIconFile(id: CriterionId): string {
  return `assets/img/icon/criterion/${id}.svg`;
}
