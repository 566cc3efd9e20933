import DOMPurify from 'dompurify'

/**
 * Cleans an HTML fragment for display: no scripts, no event-handler attributes, no `javascript:`
 * links, no frames or forms. Inline styles and data-URL pictures stay, the service's articles use them.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    ALLOW_DATA_ATTR: false,
  })
}
