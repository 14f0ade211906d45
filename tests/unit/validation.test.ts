/*
 * Pins the form validation, the mobile-number rule and the resend count-down. The validator
 * returns false when a form passes and otherwise the message of the first failing rule, so a
 * truthy result means an error. The count-down runs on the fake clock, and its tests also check
 * that no timer is left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { isMobileNumber, validation } from '@/utils/validation'
import { useCountdown } from '@/common/useCountdown'

describe('validation', () => {
  // Messages belong to rules by index, and a number after the colon is the argument of the rule.
  const rules = [
    { name: 'mobile', rule: ['required', 'isMobile'], msg: ['请输入手机号', '手机号格式错误'] },
    { name: 'pwd', rule: ['required', 'minLength:6', 'maxLength:20'], msg: ['请输入密码', '少于6位', '高于20位'] },
  ]

  // Fields are checked in list order and the first message wins, so an empty form reports just the
  // mobile number. Both length limits are inclusive: 6 and 20 characters pass, 5 and 21 fail. A
  // password of spaces counts as empty.
  it.each([
    [{ mobile: '', pwd: '' }, '请输入手机号'],
    [{ mobile: '12345', pwd: '' }, '手机号格式错误'],
    [{ mobile: '13800138000', pwd: '12345' }, '少于6位'],
    [{ mobile: '13800138000', pwd: '123456' }, false],
    [{ mobile: '13800138000', pwd: 'a'.repeat(20) }, false],
    [{ mobile: '13800138000', pwd: 'a'.repeat(21) }, '高于20位'],
    [{ mobile: '13800138000', pwd: '   ' }, '请输入密码'],
  ])('%j gives %s', (form, expected) => {
    expect(validation(form, rules)).toBe(expected)
  })

  it('an empty rule list holds', () => {
    expect(validation({ a: '' }, [])).toBe(false)
  })

  it('passes over a failing rule without a message, and skips empty optional fields', () => {
    const signIn = [{ name: 'loginpwd', rule: ['required', 'isEnAndNo'], msg: ['请输入密码'] }]
    // The @ breaks the second rule, but msg has no entry at that index, so the failure is passed
    // over.
    expect(validation({ loginpwd: 'abc@123' }, signIn)).toBe(false)
    expect(validation({ loginpwd: '' }, signIn)).toBe('请输入密码')
    expect(validation({ phone: '' }, [{ name: 'phone', rule: ['isMobile'], msg: ['错'] }])).toBe(false)
    expect(validation({ phone: '1' }, [{ name: 'phone', rule: ['isEnAndNo', 'isMobile'], msg: ['x', '错'] }])).toBe('错')
  })
})

describe('mobile-number rule', () => {
  // Several refused samples have exactly eleven characters, so the length alone can't reject them:
  // the space, the plus sign and the bar must fail as non-digits.
  it.each([
    ['13800138000', true],
    ['14700000000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['16800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013800', false],
    ['+8613800138', false],
    ['1380013800|', false],
  ])('%s: %s', (number, ok) => {
    expect(isMobileNumber(number)).toBe(ok)
  })
})

describe('resend count-down', () => {
  it('counts 60 to 1 in one-second steps, ends at "获取验证码", and runs again after', () => {
    vi.useFakeTimers()
    const countdown = useCountdown()
    for (let round = 0; round < 2; round++) {
      countdown.start()
      const labels = [countdown.label.value]
      for (let i = 0; i < 60; i++) {
        // Pressing again while the count runs must have no effect. Otherwise the label would fall
        // back to 60 and a second timer would run beside the first.
        countdown.start()
        vi.advanceTimersByTime(1000)
        labels.push(countdown.label.value)
      }
      expect(labels.slice(0, 3)).toEqual(['60s后重新获取', '59s后重新获取', '58s后重新获取'])
      expect(labels.slice(-2)).toEqual(['1s后重新获取', '获取验证码'])
      expect(countdown.running.value).toBe(false)
    }
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the screen closes', () => {
    vi.useFakeTimers()
    const countdown = useCountdown()
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.stop()
    expect(countdown.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
