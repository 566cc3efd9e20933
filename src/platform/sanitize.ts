import DOMPurify from 'dompurify'

/** A picture the article gives no text is marked decorative, so screen readers pass it by instead of reading its address. */
function markBarePicture(node: Element): void {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
}

/**
 * Cleans an HTML fragment for display: no scripts, no event-handler attributes, no `javascript:`
 * links, no frames or forms. Inline styles and data-URL pictures stay, the service's articles use them.
 */
export function sanitizeHtml(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', markBarePicture)
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', markBarePicture)
  }
}
