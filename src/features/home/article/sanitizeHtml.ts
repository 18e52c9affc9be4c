import DOMPurify from 'dompurify';

const SAFE_URI =
  /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Article bodies come from the server: they keep their markup but lose scripts, frames, forms, event
 * handler attributes and every address that is not a web, mail, phone or inline picture address.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
    ],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}
