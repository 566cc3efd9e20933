/** The satisfaction levels of the evaluation dialog, with the code each reports; the first is "nothing chosen". */
export const SATISFACTION_LEVELS = [
  { text: '点击选择满意度', code: '04' },
  { text: '不满意', code: '03' },
  { text: '满意', code: '02' },
  { text: '非常满意', code: '01' },
] as const

export const NOTHING_CHOSEN = SATISFACTION_LEVELS[0].code

/** A satisfaction as the service answers it: a level's code reads as the level's text, anything else as it came. */
export function satisfactionText(satisfaction: string): string {
  return SATISFACTION_LEVELS.find((level) => level.code === satisfaction && level.code !== NOTHING_CHOSEN)?.text ?? satisfaction
}
