/**
 * The ten regions of the République du Belmaro, in alphabetical order.
 * One list for the whole system: the report form offers it, the reference
 * server seeds its registry with it and checks submitted reports against it.
 */
export const REGIONS = [
  'Bas-Sarakoro',
  'Haute-Velmont',
  'Kandora',
  'Lac Tessoua',
  'Littoral',
  'Mabéla',
  'Monts Diré',
  'Plateau Central',
  'Savanes du Nord',
  'Vallée de la Loumé',
] as const;

export type Region = (typeof REGIONS)[number];
