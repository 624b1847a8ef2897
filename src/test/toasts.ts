/** Test support: the messages of the message bars on screen now (not those dismissed). */
export const shownToasts = (): string[] =>
  Array.from(document.querySelectorAll('ion-toast'))
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => String(t.message ?? ''));
