/** One entry of a form's rule list: a field, its rules in order and the message of each. */
export interface ValidationRule {
  name: string
  rule: string[]
  msg: string[]
}

/** The mobile-number rule: eleven digits, "1" first, then one of 3, 4, 5, 7, 8, 9. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && /^1[345789]\d{9}$/.test(value)
}

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

function holds(rule: string, value: string): boolean {
  const [kind, bound] = rule.split(':')
  switch (kind) {
    case 'required':
      return value.trim() !== ''
    case 'isMobile':
      return isMobileNumber(value)
    case 'isEnAndNo':
      return /^[A-Za-z0-9]*$/.test(value)
    case 'minLength':
      return value.length >= Number(bound)
    case 'maxLength':
      return value.length <= Number(bound)
    default:
      return true
  }
}

/**
 * Checks `form` against `rules`, entries in order and each entry's rules in order, and returns the
 * message of the first failing rule, or false when every rule holds. An empty field that is not
 * "required" skips its other rules; a failing rule without a message of its own is passed over,
 * so that only checks the screen can explain stop it.
 */
export function validation(form: Record<string, unknown>, rules: ValidationRule[]): string | false {
  for (const entry of rules) {
    const value = text(form[entry.name])
    const required = entry.rule.includes('required')
    if (!required && value === '') continue
    for (let i = 0; i < entry.rule.length; i++) {
      const message = entry.msg[i]
      if (!message) continue
      if (!holds(entry.rule[i], value)) return message
    }
  }
  return false
}

export default validation
