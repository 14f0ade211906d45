// One figure of a benchmark for the table of `npm run bench`: a ratio against the baseline that
// the same run measured, and its goal (the largest ratio that is within it; null: for information).
export const RESULT_MARK = 'bench-result '

/**
 * @param {string} name
 * @param {number} figure
 * @param {number | null} goal
 */
export function result(name, figure, goal) {
  console.log(`${RESULT_MARK}${JSON.stringify({ name, figure: Number(figure.toFixed(2)), goal })}`)
}
