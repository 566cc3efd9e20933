/** Rewrites of the HTML fragments the service sends, for a phone screen. */

const FITTING_IMAGE = ' style="max-width:100% !important;height:auto"'

/** Gives every picture of the fragment a style that keeps it inside the screen's width. */
export function fitImages(html: string): string {
  return html.replace(/<img/g, `<img${FITTING_IMAGE}`)
}

// The characters an attribute run may hold: white space, letters, digits, "_", "/", ".", ":", ";" and
// everything from '"' to "=" in code order. The closing ">" is not among them, so a run stays in its tag.
const RUN = '[\\s\\p{L}\\p{N}_/.:;\\x22-\\x3D]'

/** A paragraph tag's attributes up to and with its style attribute. */
const PARAGRAPH_STYLE = new RegExp(`<p(?=\\s)${RUN}+?style="[^"]*"`, 'giu')
const BARE_PARAGRAPH = /<p>/gi
const PARAGRAPH_LOOK = '<p style="font-size: 15px; line-height: 25px;">'
const imageAttribute = (name: string) => new RegExp(`(<img(?=[\\s/])${RUN}+?)${name}="[^"]*"`, 'giu')
const IMAGE_SIZING = ['height', 'width', 'style', 'alt'].map(imageAttribute)
const IMAGE_WITH_ATTRIBUTES = /<img(?=[\s/])/gi

/**
 * Lays out a party article's body for the phone: paragraphs lose their own styling and take the
 * app's type size and line height, pictures lose their sizes, styles and alt texts and fill the width.
 */
export function partyArticleBody(html: string): string {
  let body = html.replace(PARAGRAPH_STYLE, '<p').replace(BARE_PARAGRAPH, PARAGRAPH_LOOK)
  for (const attribute of IMAGE_SIZING) body = body.replace(attribute, '$1')
  return body.replace(IMAGE_WITH_ATTRIBUTES, '<img style="width: 100%;"')
}

/** The style every picture of a care or household description gets, so it fits the screen. */
const DESCRIPTION_IMAGE = '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

/**
 * Rewrites a care or household description for a phone screen: pictures lose their own size and
 * style and get one that fits, widths in double-quoted styles become `max-width:100%;`, and
 * self-closing line breaks go. A text without "img" is shown as it is.
 */
export function formatRichText(html: string): string {
  if (!html) return ''
  if (!html.includes('img')) return html
  const unsized = html.replace(/<img[^>]*>/gi, (tag) =>
    ['style', 'width', 'height'].reduce(
      (rest, name) => rest.replace(new RegExp(`(?<=\\s)${name}=(?:"[^"]+"|'[^']+')`, 'gi'), ''),
      tag,
    ),
  )
  return unsized
    .replace(/style="[^"]+"/gi, (style) => style.replace(/width:[^;]+;/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/g, '')
    .replace(/<img/gi, DESCRIPTION_IMAGE)
}

const CHECK_RESULT_IMAGE = '<img style="display:block;width:100% !important;margin:10px auto !important;" '

/** Shows every picture of a health check's result at the full width of the screen. */
export function fitCheckResultImages(html: string): string {
  return html.replace(/<img/gi, CHECK_RESULT_IMAGE)
}
