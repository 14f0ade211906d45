/** Options of the captcha drawer: the canvas id, its size in px and the text to draw. */
export interface McaptchaOptions {
  el: string
  width: number
  height: number
  /** The text to draw; a number is drawn as its digits. */
  createCodeImg: string | number
  /** The component that holds the canvas, where it is not the screen itself. */
  component?: unknown
}

function pick(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min) + min)
}

function shade(min: number, max: number): string {
  return `rgb(${pick(min, max)},${pick(min, max)},${pick(min, max)})`
}

/** Draws a captcha text with some distortion and noise into a canvas; constructing it draws. */
export class Mcaptcha {
  readonly options: McaptchaOptions

  constructor(options: McaptchaOptions) {
    this.options = options
    this.draw()
  }

  draw(): void {
    const { el, width, height, createCodeImg, component } = this.options
    const ctx = component ? uni.createCanvasContext(el, component as any) : uni.createCanvasContext(el)
    ctx.setFillStyle(shade(200, 240))
    ctx.fillRect(0, 0, width, height)
    const chars = String(createCodeImg ?? '').split('')
    const step = width / (chars.length + 1)
    chars.forEach((char, i) => {
      const size = pick(height * 0.5, height * 0.8)
      ctx.setFontSize(size)
      ctx.setFillStyle(shade(40, 150))
      ctx.setTextBaseline('middle')
      const angle = (pick(-25, 25) * Math.PI) / 180
      ctx.save()
      ctx.translate(step * (i + 0.6), height / 2)
      ctx.rotate(angle)
      ctx.fillText(char, 0, 0)
      ctx.restore()
    })
    for (let i = 0; i < 4; i++) {
      ctx.setStrokeStyle(shade(100, 200))
      ctx.beginPath()
      ctx.moveTo(pick(0, width), pick(0, height))
      ctx.lineTo(pick(0, width), pick(0, height))
      ctx.stroke()
    }
    for (let i = 0; i < 20; i++) {
      ctx.setFillStyle(shade(0, 255))
      ctx.beginPath()
      ctx.arc(pick(0, width), pick(0, height), 1, 0, 2 * Math.PI)
      ctx.fill()
    }
    ctx.draw()
  }
}

export default Mcaptcha
