const pad = (n: number): string => String(n).padStart(2, '0')

/** A moment as the app shows it: local "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** The moment of a local "yyyy-MM-dd HH:mm:ss", as `formatDateTime` writes it; NaN for other text. */
export function timeOfDateTime(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime()
}
