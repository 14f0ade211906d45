// Paired runs: a benchmark's baseline and its measured case run in turns in the same process, and
// its figure is the median of the ratios of each pair, so that a load on the machine that comes
// and goes moves both sides of a pair alike instead of one side of the figure.

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Runs `rounds` pairs of `base` and `ours` (each answers one timing, or a promise of it); the
 * pairs alternate which side goes first. Answers the median of ours / base over the pairs and the
 * median timing of each side.
 * @param {number} rounds
 * @param {(round: number) => number | Promise<number>} base
 * @param {(round: number) => number | Promise<number>} ours
 */
export async function paired(rounds, base, ours) {
  const ratios = []
  const bases = []
  const oursTimes = []
  for (let r = 0; r < rounds; r++) {
    let b
    let o
    if (r % 2 === 0) {
      b = await base(r)
      o = await ours(r)
    } else {
      o = await ours(r)
      b = await base(r)
    }
    bases.push(b)
    oursTimes.push(o)
    ratios.push(o / b)
  }
  return { ratio: median(ratios), base: median(bases), ours: median(oursTimes), ratios }
}
