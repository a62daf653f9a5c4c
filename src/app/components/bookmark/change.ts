/**
 * The bookmarks screen's form of the document-path rewrite. The academy's texts refer to their
 * pictures in three ways, by the editor they were written in; a text is rewritten by the first
 * form it shows, and by that one only.
 */
import { rewriteDocumentPaths } from '@/app/shared/html';

export type PathRule = 'brellum' | 'ckeditor' | 'document';

/**
 * The rule for a group of texts shown together as one piece (a question's review): the first
 * rule whose mark any of them carries. Marks are case-sensitive.
 */
export function pathRuleOf(texts: readonly string[]): PathRule {
  if (texts.some((t) => t.includes('brellum'))) return 'brellum';
  if (texts.some((t) => t.includes('ckeditor'))) return 'ckeditor';
  return 'document';
}

export function applyPathRule(rule: PathRule, text: string, imgURL: string): string {
  switch (rule) {
    case 'brellum':
      return text.split('../../brellum/').join(imgURL);
    case 'ckeditor':
      return text.split('/ckeditor/').join(imgURL + 'ckeditor/');
    default:
      return rewriteDocumentPaths(text, imgURL);
  }
}

/** `change`: one text on its own; anything that is not a text reads as nothing. */
export function change(text: unknown, imgURL: string): string {
  const t = typeof text === 'string' ? text : '';
  return applyPathRule(pathRuleOf([t]), t, imgURL);
}
