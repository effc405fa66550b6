/**
 * The type category of a registry `type` text. Kept free of app imports: the reference
 * server counts and filters its answers by the same rule as the search screen's chips.
 */
export type TypeCategory = 'Publique' | 'Privée' | 'Confessionnelle';

export const TYPE_CATEGORIES: readonly TypeCategory[] = ['Publique', 'Privée', 'Confessionnelle'];

const TYPE_PATTERNS: readonly [TypeCategory, readonly string[]][] = [
  // Tested first: a private denominational institution counts as denominational.
  ['Confessionnelle', ['confession', 'religi']],
  ['Privée', ['priv', 'private']],
  ['Publique', ['publi', 'public', 'état', 'etat']],
];

/** Category of a type text (any case), or undefined when it names none. */
export function typeCategoryOf(text: string): TypeCategory | undefined {
  const key = text.toLowerCase();
  if (key === '') return undefined;
  for (const [category, keywords] of TYPE_PATTERNS) {
    if (keywords.some((keyword) => key.includes(keyword))) return category;
  }
  return undefined;
}
