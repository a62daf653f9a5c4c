/**
 * Reading server HTML as text, without showing it: no sanitiser is needed for that, so these
 * helpers come without one (the start page carries them, the sanitiser it does not).
 */

/**
 * The plain text of an HTML text. Parsed in an inert document (DOMParser never runs scripts
 * or loads images), so even unclean input is safe to read here.
 */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body.textContent ?? '';
}

/**
 * Server HTML names stored documents by server-relative paths; every "/document/" becomes the
 * academy's document folder under `imgURL`, and nothing else in the text changes.
 */
export function rewriteDocumentPaths(html: string, imgURL: string): string {
  return html.split('/document/').join(imgURL + 'document/');
}
