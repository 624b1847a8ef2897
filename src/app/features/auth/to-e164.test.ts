import { describe, expect, it } from 'vitest';
import { phoneFieldText, toE164 } from './to-e164.ts';

describe('toE164 with the dialling code +963', () => {
  it.each([
    // The usual ways of writing one Syrian number.
    ['0944 123 456', '+963944123456'],
    ['944 123 456', '+963944123456'],
    ['+963 944 123 456', '+963944123456'],
    ['00 963 944 123 456', '+963944123456'],
    ['00963944123456', '+963944123456'],
    ['00 963 944 123 457', '+963944123457'],
    ['0944-123-456', '+963944123456'],
    ['+963-944-123-456', '+963944123456'],
    ['  0944123456  ', '+963944123456'],
    // Arabic-Indic and Persian digits.
    ['٠٩٤٤ ١٢٣ ٤٥٦', '+963944123456'],
    ['+٩٦٣ ٩٤٤ ١٢٣ ٤٥٦', '+963944123456'],
    ['۰۹۴۴۱۲۳۴۵۶', '+963944123456'],
    // The country digits followed by only 7 digits are part of the number.
    ['963 123 4567', '+9639631234567'],
    // Lengths: 7 and 12 digits are the bounds.
    ['1234567', '+9631234567'],
    ['123456789012', '+963123456789012'],
    ['12 345', null],
    ['123456', null],
    ['1234567890123', null],
    ['000 1234567890123', null],
    // Another country's number, written internationally, is refused.
    ['+44 7700 900123', null],
    ['0044 7700 900123', null],
    ['+1 202 555 0143', null],
    ['+0944123456', null],
    // Nothing usable.
    ['', null],
    ['abc', null],
    ['+', null],
  ])('%j gives %j', (input, expected) => {
    expect(toE164('+963', input)).toBe(expected);
  });

  it('reads the dialling code the same way, with or without the plus', () => {
    expect(toE164('963', '0944123456')).toBe('+963944123456');
    expect(toE164('+44', '07700 900123')).toBe('+447700900123');
    expect(toE164('+44', '+44 7700 900123')).toBe('+447700900123');
    expect(toE164('+44', '+963 944 123 456')).toBeNull();
  });

  it('refuses a number longer than the 15 digits of E.164, whatever the dialling code', () => {
    expect(toE164('+1234', '98765432109')).toBe('+123498765432109');
    expect(toE164('+1234', '987654321098')).toBeNull();
  });
});

describe('phoneFieldText', () => {
  it.each([
    // Long written forms stay whole: the limit counts the digits of the number, not characters.
    ['', '00 963 944 123 457', '00 963 944 123 457'],
    ['', '+963 944 123 457 891', '+963 944 123 457 891'],
    ['', '0944 123 456 789 012', '0944 123 456 789 012'],
    ['', '٠٠ ٩٦٣ ٩٤٤ ١٢٣ ٤٥٧', '٠٠ ٩٦٣ ٩٤٤ ١٢٣ ٤٥٧'],
    // Only digits, spaces and "+" are kept.
    ['', '+963 (944) 123-456', '+963 944 123456'],
    // A 16th digit is refused, typed or pasted, rather than cutting the number into another one.
    ['+963 944 123 457 891', '+963 944 123 457 8912', '+963 944 123 457 891'],
    ['00 963 944 123 457 891', '00 963 944 123 457 8912', '00 963 944 123 457 891'],
    ['', '+963 944 123 457 8912', ''],
  ])('%j edited to %j keeps %j', (previous, edited, expected) => {
    expect(phoneFieldText(previous, edited)).toBe(expected);
  });
});
