/** The three onboarding slides, in order. */
export const ONBOARDING_SLIDES: readonly { tagline: string; body: string }[] = [
  {
    tagline: 'Vérifiez. Soyez sûr.\nProtégez votre avenir.',
    body: "L'application officielle pour vérifier la légitimité des institutions d'enseignement supérieur au Belmaro.",
  },
  {
    tagline: 'Institutions, filières\net diplômes.',
    body: "Consultez les établissements agréés, leurs filières autorisées et l'authenticité des diplômes délivrés.",
  },
  {
    tagline: 'Signalez.\nProtégeons ensemble.',
    body: "Signalez une institution suspectée d'exercer sans agrément et aidez à protéger les étudiants.",
  },
];

/** The country's motto, shown under its name on every slide. */
export const NATIONAL_MOTTO = 'Unité · Travail · Savoir';
