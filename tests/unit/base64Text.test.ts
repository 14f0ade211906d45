/*
 * Runs the same text and Base64 pairs through both directions of the codec, then gives the decoder
 * input that it must answer with undefined.
 */
import { describe, expect, it } from 'vitest'
import { decodeBase64Text, encodeBase64Text } from '../../src/common/base64Text'

describe('Base64 text codec', () => {
  it.each([
    ['', ''],
    ['{"a":1}', 'eyJhIjoxfQ=='],
    ['中文', '5Lit5paH'],
    ['ab', 'YWI='],
    ['😀', '8J+YgA=='],
  ])('%j round-trips as %j', (text, b64) => {
    expect(encodeBase64Text(text)).toBe(b64)
    expect(decodeBase64Text(b64)).toBe(text)
  })

  // Decoding is strict: 'YWJ=' differs from 'YWI=' only in bits that padding leaves unused, yet it
  // is refused.
  it.each([
    ['foreign characters', '%%%'],
    ['missing padding', 'YWI'],
    ['URL-safe alphabet', '8J-YgA=='],
    ['padding inside', 'YW==YWI='],
    ['blank inside', 'YW I='],
    ['not UTF-8 bytes', '/w=='],
    ['a truncated UTF-8 sequence', '5Lit5p=='],
    ['non-zero padding bits', 'YWJ='],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', (_what, value) => {
    expect(decodeBase64Text(value)).toBeUndefined()
  })
})
