/** Name parts of the Belmaro population and places, used to build large test registries. */

export const FAMILY_NAMES = [
  'KAVELO', 'TEMBARA', 'SILOKO', 'NDARÉ', 'MABÉLA', 'KOUDJO', 'ASSÉNI', 'FOLAKÉ', 'BÉNONI', 'DOUNKA',
  'TORODI', 'KILOMÉ', 'ANSÉBA', 'WASSADOU', 'NIORO', 'BORÉA', 'FADAMA', 'SANVI', 'LÉVI', 'KOUMBALI',
  'NYÉRÉ', 'KANDÉ', 'DIRÉ', 'KOUAMÉ', 'OBIANG', 'MBAYE', 'TRAORÉ', 'ZINSOU', 'AKPLOGAN', 'GBÉDO',
  "N'DIAYE", 'ADJOVI', 'HOUNSA', 'KPODAR', 'LOKOSSOU', 'SAGBO', 'TCHAMBA', 'YAMÉOGO', 'ZOUNON', 'DJIBRIL',
] as const;

export const FIRST_NAMES_F = [
  'Awa', 'Aminata', 'Marie-Claire', 'Fatou', 'Grâce', 'Prisca', 'Édith', 'Noémie', 'Aïcha', 'Solange',
  'Clémence', 'Nathalie', 'Rose', 'Bénédicte', 'Sylvie', 'Hélène', 'Mariam', 'Océane', 'Estelle', 'Inès',
] as const;

export const FIRST_NAMES_M = [
  'André Luc', 'Jean', 'Jean-Baptiste', 'Koffi', 'Moussa', 'Ibrahim', 'Serge', 'Hervé', 'Luc', 'Émile',
  'Élie', 'Samuel', 'Rodrigue', 'Adrien', 'Marc', 'Vincent', 'Hamidou', 'Oumar', 'Lambert', 'Théo',
] as const;

export const CITIES = [
  ['Kandora', 'Kandora'],
  ['Nyéré', 'Kandora'],
  ['Velmont', 'Haute-Velmont'],
  ['Bellerive', 'Haute-Velmont'],
  ['Sarakoro', 'Bas-Sarakoro'],
  ['Dounka', 'Bas-Sarakoro'],
  ['Tessoua', 'Lac Tessoua'],
  ['Kilomé', 'Lac Tessoua'],
  ['Port-Lumière', 'Littoral'],
  ['Anséba', 'Littoral'],
  ['Mabéla', 'Mabéla'],
  ['Torodi', 'Mabéla'],
  ['Diré', 'Monts Diré'],
  ['Koumbali', 'Monts Diré'],
  ['Bangora', 'Plateau Central'],
  ['Lévi', 'Plateau Central'],
  ['Bénakro', 'Plateau Central'],
  ['Sanvi', 'Savanes du Nord'],
  ['Wassadou', 'Savanes du Nord'],
  ['Louméa', 'Vallée de la Loumé'],
  ['Fadama', 'Vallée de la Loumé'],
] as const;

/** Small deterministic generator (mulberry32), so that a scale always builds the same registry. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}
