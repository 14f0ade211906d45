// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nameInnerElements, touchedElements, watchAccessibleNames } from '@/platform/accessibleNames'

// The inner markup the framework's H5 components build.
const picture = (label?: string) =>
  `<uni-image${label === undefined ? '' : ` aria-label="${label}"`}><div></div><img src="a.png"></uni-image>`
/**
 * An empty label leaves the attribute out, while the placeholder element is built even when its
 * text is empty. That second case is what the test of a nameless field relies on.
 */
const input = (placeholder: string, label?: string) =>
  `<uni-input${label ? ` aria-label="${label}"` : ''}><div class="uni-input-wrapper"><div class="uni-input-placeholder">${placeholder}</div><input class="uni-input-input"></div></uni-input>`
const textarea = (placeholder: string) =>
  `<uni-textarea><div class="uni-textarea-wrapper"><div class="uni-textarea-placeholder">${placeholder}</div><textarea></textarea></div></uni-textarea>`

/**
 * Kept outside the tests so that the clean-up can stop the observer even after a failed assertion.
 * It stays undefined in tests that start none.
 */
let observer: MutationObserver | undefined
afterEach(() => {
  // Disconnected before the body is emptied, so the clean-up itself is not handled as a change.
  observer?.disconnect()
  document.body.innerHTML = ''
})

describe('inner names', () => {
  it.each([
    ['a labelled picture', picture('设备照片'), 'img', 'alt', '设备照片'],
    ['an unlabelled picture is decorative', picture(), 'img', 'alt', ''],
    ['an input by its placeholder', input('请输入用户名'), 'input', 'aria-label', '请输入用户名'],
    ['an input by its own label first', input('请输入', '手机号'), 'input', 'aria-label', '手机号'],
    ['a text area by its placeholder', textarea('请输入故障内容'), 'textarea', 'aria-label', '请输入故障内容'],
    ['a tab bar icon is decorative', '<div class="uni-tabbar__icon"><img src="home.png"></div>', 'img', 'alt', ''],
  ])('%s', (_case, markup, selector, attribute, expected) => {
    document.body.innerHTML = markup
    // One direct pass over the document, with no observer involved, so the result can be read at
    // once.
    nameInnerElements(document)
    expect(document.querySelector(selector)!.getAttribute(attribute)).toBe(expected)
  })

  it('leaves a field without any name unlabelled', () => {
    document.body.innerHTML = input('')
    nameInnerElements(document)
    // Asks for the attribute itself, because an empty `aria-label` would also be wrong here and is
    // easy to miss when only its text is compared.
    expect(document.querySelector('input')!.hasAttribute('aria-label')).toBe(false)
  })

  it('names what a screen adds later and follows a changed label', async () => {
    observer = watchAccessibleNames(document)
    document.body.insertAdjacentHTML('beforeend', picture('头像') + input('请输入密码'))
    // Mutation records are delivered after the running code has finished, so the test has to give
    // way once before it looks.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('img')!.getAttribute('alt')).toBe('头像')
    expect(document.querySelector('input')!.getAttribute('aria-label')).toBe('请输入密码')
    // Only an attribute changes here and no node is added, so an observer watching children alone
    // would leave the old name on the picture.
    document.querySelector('uni-image')!.setAttribute('aria-label', '新头像')
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('img')!.getAttribute('alt')).toBe('新头像')
  })
})

describe('after a change, only what it touched', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it('names a picture whose inner <img> arrives when it loaded, and a placeholder shown later', async () => {
    document.body.innerHTML = '<uni-image aria-label="设备照片"><div></div></uni-image><uni-input><div class="uni-input-wrapper"><input></div></uni-input>'
    observer = watchAccessibleNames(document)
    // The added node is a bare `<img>`, and its name sits on the `uni-image` around it, so the
    // search has to go up from the change as well as down.
    document.querySelector('uni-image')!.append(document.createElement('img'))
    // The input was there before and is not part of the change. It gets its name only if the added
    // placeholder leads back to the `uni-input` that encloses both.
    document.querySelector('.uni-input-wrapper')!.insertAdjacentHTML('afterbegin', '<div class="uni-input-placeholder">型号</div>')
    await tick()
    expect(document.querySelector('img')!.getAttribute('alt')).toBe('设备照片')
    expect(document.querySelector('input')!.getAttribute('aria-label')).toBe('型号')
  })

  it('looks at the pictures of an appended row, not at those already shown', () => {
    // Thirty older pictures stand in the same list, so any of them in the result would show that
    // the whole list was searched.
    document.body.innerHTML = `<div id="list">${picture('旧').repeat(30)}</div>`
    const seen: MutationRecord[] = []
    const recorder = new MutationObserver((records) => seen.push(...records))
    recorder.observe(document.body, { childList: true, subtree: true })
    const row = document.createElement('div')
    row.innerHTML = picture('新') + input('请输入')
    document.getElementById('list')!.append(row)
    // `takeRecords` hands over the pending records immediately, which lets this test run without
    // waiting for the observer's callback.
    seen.push(...recorder.takeRecords())
    recorder.disconnect()
    const touched = [...touchedElements(seen)]
    // The result names the two enclosing components, not their inner elements, and each of them
    // once.
    expect(touched.map((e) => e.tagName.toLowerCase())).toEqual(['uni-image', 'uni-input'])
    expect(touched[0].getAttribute('aria-label')).toBe('新')
  })
})
