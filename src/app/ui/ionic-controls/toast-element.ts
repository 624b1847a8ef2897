// The message bar's element comes with the first message rather than with every screen
// that may show one; the tabs' idle preload fetches it ahead of that.

export const loadToastElement = () => import('@ionic/core/components/ion-toast.js');

/** Fetches the message bar's code ahead of its first message; a failure is left to that message. */
export function preloadToast(): void {
  loadToastElement().catch(() => {});
}
