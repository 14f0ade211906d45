/*
 * Compares the PNGs in the repository with a fresh rendering of their SVG sources, and checks
 * which PNG path each source folder leads to. One list of svg and png pairs serves all the tests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pictures, renderPicture } from '../../scripts/render-pictures.mjs'

describe('pictures drawn from SVG sources', () => {
  const all = pictures()

  it('each committed PNG is its SVG as rendered now, at the size the SVG names', () => {
    expect(all.length).toBeGreaterThan(0)
    // Collects outdated pictures so that one failure names them all.
    const stale = all.filter(({ svg, png }) => !renderPicture(readFileSync(svg)).equals(readFileSync(png)))
    expect(stale.map(({ png }) => png)).toEqual([])
    for (const { svg, png } of all) {
      const [, width, height] = /<svg[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/.exec(readFileSync(svg, 'utf8'))!
      const bytes = readFileSync(png)
      // A PNG header holds width at byte 16 and height at byte 20, both big-endian.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], png).toEqual([Number(width), Number(height)])
    }
  })

  it('maps pictures/PATH.svg to src/PATH.png', () => {
    const logo = all.find(({ svg }) => svg.endsWith('/pictures/static/images/logo.svg'))!
    expect(logo.png.endsWith('/src/static/images/logo.png')).toBe(true)
  })

  it('maps pictures/uploads/PATH.svg to the stand-in\'s mock-server/uploads/PATH.png', () => {
    const course = all.find(({ svg }) => svg.endsWith('/pictures/uploads/course/c301.svg'))!
    expect(course.png.endsWith('/mock-server/uploads/course/c301.png')).toBe(true)
  })
})
