/**
 * Words that a signed credential's texts write as one entry of this table instead of letter
 * by letter: the vocabulary of French higher-education titles and establishment names (the
 * register's degree names, programme catalogue and establishment types). A whole word only,
 * in lower case; the text's case marks say how it is capitalised.
 *
 * Frozen: printed credentials name words by their place in this list, so an entry is never
 * changed, moved or removed, and the list never grows under the same layout. A new
 * vocabulary is a new credential layout.
 */
export const CLAIM_WORDS: readonly string[] = [
  // Degrees, levels and their qualifiers
  'master', 'licence', 'doctorat', 'diplôme', 'ingénieur', 'ingénieurs', 'ingénierie', 'technicien',
  'supérieur', 'supérieure', 'supérieures', 'professionnelle', 'professionnel', 'professionnels', 'certificat', 'brevet',
  'aptitude', 'études', 'approfondies', 'spécialisées', 'spécialisé', 'spécialité', 'fondamentale', 'fondamentales',
  'appliquée', 'appliquées', 'appliqué', 'recherche', 'mention', 'option', 'parcours', 'cycle',
  'état', 'docteur', 'capacité', 'maîtrise', 'agrégation', 'grade',
  // Establishments
  'université', 'universitaire', 'universitaires', 'institut', 'école', 'faculté', 'centre', 'collège',
  'académie', 'séminaire', 'conservatoire', 'polytechnique', 'nationale', 'national', 'privée', 'privé',
  'catholique', 'protestante', 'islamique', 'internationale', 'international', 'régional', 'régionale', 'africaine',
  'formation', 'hautes', 'métiers', 'enseignement', 'normale', 'libre', 'publique', 'public',
  'publics', 'sainte', 'saint', 'notre', 'dame', 'département', 'campus', 'interuniversitaire',
  // Disciplines
  'sciences', 'science', 'économiques', 'économie', 'gestion', 'management', 'commerce', 'finance',
  'finances', 'comptabilité', 'marketing', 'banque', 'assurance', 'droit', 'juridiques', 'politiques',
  'politique', 'médecine', 'médicales', 'pharmacie', 'santé', 'infirmiers', 'infirmières', 'obstétricaux',
  'biomédicales', 'vétérinaires', 'vétérinaire', 'agronomie', 'agronomiques', 'agronome', 'agriculture', 'agropastorale',
  'environnement', 'développement', 'durable', 'génie', 'civil', 'électrique', 'énergétique', 'mécanique',
  'électronique', 'électrotechnique', 'informatique', 'réseaux', 'télécommunications', 'télécoms', 'systèmes', 'information',
  'communication', 'technologies', 'technologie', 'technique', 'techniques', 'numérique', 'mathématiques', 'physique',
  'chimie', 'biologie', 'géologie', 'minier', 'mines', 'lettres', 'modernes', 'langues',
  'étrangères', 'linguistique', 'philosophie', 'histoire', 'géographie', 'sociologie', 'psychologie', 'anthropologie',
  'humaines', 'sociales', 'éducation', 'sportive', 'arts', 'plastiques', 'architecture', 'urbanisme',
  'journalisme', 'tourisme', 'hôtellerie', 'théologie', 'islamiques', 'administration', 'ressources', 'entreprises',
  'affaires', 'relations', 'statistique', 'statistiques', 'logistique', 'transport', 'transports', 'pêches',
  'aquaculture', 'industriel', 'industrielle', 'industries', 'bâtiment', 'travaux', 'audit', 'contrôle',
  'fiscalité', 'entrepreneuriat', 'énergie', 'énergies', 'renouvelables', 'aménagement', 'territoire', 'sécurité',
  'génétique', 'alimentaire', 'nutrition', 'hydraulique', 'forestières', 'eaux', 'environnementales', 'terre',
  'biotechnologie', 'odontologie', 'chirurgie', 'dentaire', 'obstétrique', 'sage', 'femme', 'musique',
  'logiciel', 'logiciels', 'données', 'intelligence', 'artificielle', 'cybersécurité', 'électromécanique', 'maintenance',
  'qualité', 'hygiène', 'imagerie', 'radiologie', 'biochimie', 'microbiologie', 'paramédicale', 'paramédicales',
  'pédagogie', 'didactique', 'traduction', 'littérature', 'africaines', 'anglais', 'française', 'français',
  'multimédia', 'audiovisuel', 'cinéma', 'théâtre', 'graphique', 'actuariat', 'commerciale', 'commercial',
  'douanes', 'diplomatie', 'internationales', 'démographie', 'magistrature', 'notariat', 'beaux', 'agronomique',
  'pétrole', 'hydrocarbures', 'forêts', 'élevage', 'pêche', 'marine', 'aviation', 'civile',
  // Short words worth an entry (a three-letter word costs more spelled out)
  'des', 'les', 'aux', 'pour',
];
