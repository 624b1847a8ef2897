import '../../ui-kit/controls/controls.css';

/**
 * A polite live region out of sight: a screen reader says `text` each time it changes to a
 * new text, after what it is saying. Keep it drawn from the screen's first frame (with an
 * empty text), since a region that appears along with its text is not announced.
 */
export function Announcement({ text }: { text: string }) {
  return (
    <p className="hx-visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </p>
  );
}
