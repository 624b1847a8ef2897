// The search field: a text input, or a button that opens the search screen.

import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent, Ref } from 'react';
import { cx, HXGlyph } from './glyph';
import type { Styled } from './styled';
import './search-field.css';

export interface HXSearchFieldProps extends Styled {
  hint: string;
  /** Makes the field a button: it takes no focus or text, and a tap anywhere runs this. */
  onClick?: () => void;
  /** The text, when the caller owns it (a controlled field). */
  value?: string;
  /** The starting text of a field that keeps its own. */
  defaultValue?: string;
  /** The input element, for focusing, selecting or reading the text. */
  inputRef?: Ref<HTMLInputElement>;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  autofocus?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
}

export function HXSearchField({
  hint,
  onClick,
  value,
  defaultValue,
  inputRef,
  onChange,
  onSubmit,
  autofocus = false,
  maxLength,
  className,
  style,
}: HXSearchFieldProps) {
  if (onClick) {
    return (
      <button
        type="button"
        className={cx('hx-reset-button', 'hx-search-field', 'hx-search-field--button', 'ion-activatable', className)}
        style={style}
        onClick={onClick}
      >
        <HXGlyph use="searchMagnifier" size={20} className="hx-search-glyph" />
        <span className="hx-search-hint">{hint}</span>
        <IonRippleEffect />
      </button>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing confirms the composition, not the search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const input = e.currentTarget;
    onSubmit?.(input.value);
    // The search key closes the keyboard, as the platform does for a search action.
    input.blur();
  };
  return (
    <label className={cx('hx-search-field', className)} style={style}>
      <HXGlyph use="searchMagnifier" size={20} className="hx-search-glyph" />
      <input
        ref={inputRef}
        className="hx-search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        autoFocus={autofocus}
        maxLength={maxLength}
        value={value}
        defaultValue={value === undefined ? defaultValue : undefined}
        onChange={(e) => onChange?.(e.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}
