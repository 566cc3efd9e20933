import sanitizeHtml from 'sanitize-html'
import { badRequest } from '../../lib/errors'

/**
 * Tags whose content runs to their end tag and is dropped with them: left open, one of these
 * would take the rest of the body with it.
 */
const SWALLOWING_TAGS = new Set(['script', 'style', 'textarea', 'xmp'])

/** A comment opened and never closed hides the rest of the body the same way. */
const OPEN_COMMENT = /<!--(?!-?>)(?![\s\S]*?-->)/

/**
 * Cleans the rich text staff publish before it is stored: formatting, lists, tables, links and
 * pictures stay; scripts, styles sheets, frames, forms and event handlers go, links may only be
 * web or mail addresses and pictures web addresses, site paths or data URLs of pictures. A body
 * whose rest would be lost with an element or comment left open is refused, never cut short.
 */
export function cleanRichText(html: string): string {
  if (OPEN_COMMENT.test(html)) throw badRequest('内容中的注释“<!--”没有结束，其后的内容会丢失，请修改后再保存')
  const unclosed: string[] = []
  const cleaned = sanitizeHtml(html, {
    allowedTags: ['p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'ul', 'ol', 'li', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'hr'],
    allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'width', 'height'], '*': ['style'] },
    allowedStyles: {
      '*': {
        color: [/^#[0-9a-f]{3,8}$/i, /^rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\)$/],
        'text-align': [/^(left|right|center|justify)$/],
        'font-size': [/^\d{1,2}(px|em|rem|%)$/],
        'font-weight': [/^(bold|normal|\d00)$/],
      },
    },
    allowedSchemes: ['http', 'https', 'mailto'],
    allowedSchemesByTag: { img: ['http', 'https', 'data'] },
    allowProtocolRelative: false,
    exclusiveFilter: (frame) => frame.tag === 'img' && /^data:/i.test(frame.attribs.src ?? '') && !/^data:image\/(png|jpeg|gif|webp);base64,/i.test(frame.attribs.src ?? ''),
    // Such a tag closes by itself only at the end of the body, when its end tag never came.
    onCloseTag: (name, isImplied) => {
      if (isImplied && SWALLOWING_TAGS.has(name)) unclosed.push(name)
    },
  })
  if (unclosed.length > 0) throw badRequest(`内容中的<${unclosed[0]}>没有结束标签，其后的内容会丢失，请修改后再保存`)
  return cleaned
}
