import { useEffect, useRef, useState } from 'react';

/**
 * The scroll view inside an IonContent, for lists that draw the rows near its viewport:
 * give `contentRef` to the IonContent; `scrollElement` is null until Ionic has made it.
 */
export function useScrollElement() {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, []);
  return { contentRef, scrollElement };
}
