import { useState, type Ref } from 'react';
import './code-boxes.css';

export interface CodeBoxesProps {
  /** The code typed so far (the field's text). */
  value: string;
  onChange: (value: string) => void;
  /** The focus handle of the hidden field. */
  inputRef?: Ref<HTMLInputElement>;
  /** Runs with the code when an edit makes it `length` digits long. */
  onComplete: (code: string) => void;
  enabled: boolean;
  length: number;
  /** The spoken name of the field. */
  label: string;
}

// Keyboards set to Arabic type Arabic-Indic digits; the server wants ASCII ones.
const asciiDigits = (text: string): string =>
  text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf)).replace(/[^0-9]/g, '');

/**
 * The one-time code entry: a transparent field that takes the digits (and the platform's
 * code autofill) under a row of boxes that show them, left to right in both languages.
 */
export function CodeBoxes({ value, onChange, inputRef, onComplete, enabled, length, label }: CodeBoxesProps) {
  const [focused, setFocused] = useState(false);
  const size = Math.max(1, Math.floor(length));
  const active = Math.min(value.length, size - 1);
  return (
    <div className="hx-code-boxes" dir="ltr">
      <input
        ref={inputRef}
        className="hx-code-boxes-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        aria-label={label}
        value={value}
        disabled={!enabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The limit is on digits, after the filter: a pasted or filled "123 456" is 7
        // characters and still a whole code, so the field has no character limit.
        onChange={(ev) => {
          const next = asciiDigits(ev.target.value).slice(0, size);
          if (next === value) return;
          onChange(next);
          if (next.length === size) onComplete(next);
        }}
      />
      <div className="hx-code-boxes-row" aria-hidden="true">
        {Array.from({ length: size }, (_, i) => (
          <span
            key={i}
            className={`hx-code-box hx-numbers${focused && i === active ? ' hx-code-box--active' : ''}`}
            data-testid="code-box"
          >
            {value[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
