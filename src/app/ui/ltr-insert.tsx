import { Fragment } from 'react';

// A private-use character: no text of the app contains it.
const SLOT = '\uE000';

/**
 * A sentence with one inserted value that reads left to right (a path, a code), shown so
 * that only the value is isolated: the words around it keep the language's direction.
 * `text` is the localized sentence builder, given the value's place.
 */
export function LtrInsert({ text, value }: { text: (value: string) => string; value: string }) {
  const parts = text(SLOT).split(SLOT);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <bdi dir="ltr">{value}</bdi>}
          {part}
        </Fragment>
      ))}
    </>
  );
}
