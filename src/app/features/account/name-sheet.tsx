import { useRef, useState, type FormEvent, type RefObject } from 'react';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { useLang } from '../../core/react.tsx';
import { SheetModal } from '../../ui/ionic-controls/sheet-module.ts';
import { useSheetCode } from '../../ui/ionic-controls/use-sheet-code.ts';
import { useAccountTexts } from './account-texts.ts';

/** The longest name the server keeps, in characters. */
export const NAME_MAX = 80;

const BREAKPOINTS = [0, 1];

/** The text as typed, cut to `NAME_MAX` characters (counted as the server counts them, not as UTF-16 units). */
export const limitName = (text: string): string => {
  const chars = [...text];
  return chars.length > NAME_MAX ? chars.slice(0, NAME_MAX).join('') : text;
};

export interface NameSheetRequest {
  /** What the field holds when the sheet opens. */
  readonly start: string;
  /** Tells one opening from the next, so each starts from its own text. */
  readonly n: number;
}

/**
 * The sheet that edits the name. "Save" and the keyboard's done key give the field's text
 * to `onSave`; closing it any other way gives nothing.
 */
export function NameSheet({
  request,
  open,
  onSave,
  onClosed,
}: {
  request: NameSheetRequest | null;
  open: boolean;
  onSave: (text: string) => void;
  onClosed: () => void;
}) {
  const t = useAccountTexts();
  const input = useRef<HTMLInputElement>(null);
  const opening = open && request !== null;
  // Its element comes with the first opening, when the idle preload has not brought it yet.
  if (!useSheetCode(opening, onClosed)) return null;
  return (
    <SheetModal
      // Ionic reads the sheet's name once, when its element is made: a new name makes a new element.
      key={t.editName}
      isOpen={opening}
      className="hx-confirm-sheet-modal"
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      aria-label={t.editName}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={onClosed}
    >
      {request !== null && <NameForm key={request.n} start={request.start} input={input} onSave={onSave} />}
    </SheetModal>
  );
}

function NameForm({
  start,
  input,
  onSave,
}: {
  start: string;
  input: RefObject<HTMLInputElement | null>;
  onSave: (text: string) => void;
}) {
  const t = useAccountTexts();
  const lang = useLang();
  const [text, setText] = useState(() => limitName(start));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave(text);
  };
  return (
    <form className="hx-confirm-sheet" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'} onSubmit={submit} noValidate>
      <h2 className="hx-confirm-sheet-title">{t.editName}</h2>
      <label className="hx-account-name-label" htmlFor="hx-account-name-field">
        {t.name}
      </label>
      <input
        id="hx-account-name-field"
        ref={input}
        className="hx-field hx-account-name-field"
        type="text"
        autoComplete="name"
        autoCapitalize="words"
        enterKeyHint="done"
        value={text}
        onChange={(e) => setText(limitName(e.target.value))}
      />
      <HXButton type="submit" label={t.save} kind="primary" expand height={52} onClick={() => undefined} />
    </form>
  );
}
