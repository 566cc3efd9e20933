/** An option's share of the votes in whole percent, as text: 0 for no votes, halves rounded up. */
export function sharePercent(voteCount: number, voteSum: number): string {
  if (voteCount === 0 || voteSum <= 0) return '0'
  return String(Math.round((voteCount / voteSum) * 100))
}
