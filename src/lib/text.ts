/** Pictographs and emoticons (U+1F300 to U+1F64F): the work-order service cannot store them. */
const PICTOGRAPHS = /[\u{1F300}-\u{1F64F}]/gu

export function removeEmoji(text: string): string {
  return text.replace(PICTOGRAPHS, '')
}
