// Base64 of UTF-8 text, both ways, strict: the standard alphabet with its padding, nothing else.
// The codec works without atob/btoa/TextDecoder, which the app build's script engine may lack.
// It is lenient by itself (drops foreign characters, accepts missing padding and the URL-safe
// alphabet, never refuses bad UTF-8), so a value is checked before it is decoded and the result
// is checked by encoding it again.
import { decode, encode } from 'js-base64'

const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Base64 (standard alphabet, padded) of the UTF-8 bytes of `text`. */
export function encodeBase64Text(text: string): string {
  return encode(text)
}

/**
 * The UTF-8 text that `value` encodes, or `undefined` when `value` is not a string of strict
 * Base64 or its bytes are not UTF-8. Never throws.
 */
export function decodeBase64Text(value: unknown): string | undefined {
  if (typeof value !== 'string' || !STRICT.test(value)) return undefined
  try {
    const text = decode(value)
    return encode(text) === value ? text : undefined
  } catch {
    return undefined
  }
}
