/** Rewrites of the HTML fragments the service sends, for a phone screen. */

const FITTING_IMAGE = ' style="max-width:100% !important;height:auto"'

/** Gives every picture of the fragment a style that keeps it inside the screen's width. */
export function fitImages(html: string): string {
  return html.replace(/<img/g, `<img${FITTING_IMAGE}`)
}
