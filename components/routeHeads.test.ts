import { documentTitle, ROUTE_HEADS, routeHead } from './routeHeads';
import { HIDDEN_ROUTES, NOT_FOUND_ROUTE, TAB_ROUTES } from './routes';

/** Words of a verdict: the result card's, the status pills', the student result's. */
const VERDICT = /authenti|reconnu|autoris|suspendu|expir|valide|invalide|faux|fraud|inconnu|introuvable/i;
/** Routes that show one record or one verdict, whose shared link is previewed before any check. */
const ONE_RECORD = [
  'v/[code]',
  'resultat-verification',
  'resultat-verification-etudiant',
  'institution-details',
  'institution-details-non-autorisee',
  'institution-non-autorisee',
  'details-etudiant',
] as const;

describe('route heads', () => {
  it('gives every registered route a title and a description of its own length', () => {
    for (const name of [...TAB_ROUTES.map((tab) => tab.name), ...HIDDEN_ROUTES, NOT_FOUND_ROUTE]) {
      const head = routeHead(name);
      expect(head).toBe(ROUTE_HEADS[name as keyof typeof ROUTE_HEADS]);
      // Search results show about 160 characters of a description.
      expect(head.description.length).toBeGreaterThan(30);
      expect(head.description.length).toBeLessThanOrEqual(160);
    }
  });

  it.each(ONE_RECORD)('never names a verdict on %s', (name) => {
    const head = ROUTE_HEADS[name];
    expect(`${head.title} ${head.description}`).not.toMatch(VERDICT);
  });

  it.each([
    ['search', 'Rechercher une institution · TAVELO-ES'],
    ['v/[code]', 'Lien de vérification · TAVELO-ES'],
    ['+not-found', 'Page introuvable · TAVELO-ES'],
    // A name the table lacks (a route added without a head) reads as the site itself.
    ['constructor', 'TAVELO-ES'],
    ['une-route-inconnue', 'TAVELO-ES'],
  ])('titles %s "%s"', (name, title) => {
    expect(documentTitle(routeHead(name))).toBe(title);
  });
});
