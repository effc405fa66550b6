/**
 * Whether a name mixes Latin letters with letters of another script, as names disguised to look
 * like a registered one do ("Unіvеrsіté" with Cyrillic і and е). Shared by the app, which warns
 * about the typed text, and the server, which says so beside its look-alikes.
 */
export function mixesScripts(text: string): boolean {
  const letters = text.normalize('NFKD').replace(/[^\p{L}]/gu, '');
  return /\p{Script=Latin}/u.test(letters) && /[^\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u.test(letters);
}
