/*
 * Holds the words of the onboarding pages in English and Arabic, and makes them a hook through
 * routeTexts for the onboarding screen to read.
 */
import { routeTexts } from '../../l10n/route-texts.ts';

interface OnboardingTexts {
  readonly skip: string;
  readonly next: string;
  /**
   * Takes the place of `next` on the button of the last page.
   */
  readonly getStarted: string;
  /** The three pages, in order. */
  readonly pages: readonly { readonly title: string; readonly body: string }[];
}

/**
 * A page's index is also its page number and the number of its picture, so moving a text moves it
 * to another picture. Keep both lists equally long: the pager keeps its page across a language
 * switch, and page 2 would lie past the end of a list of two.
 */
export const useOnboardingTexts = routeTexts<OnboardingTexts>({
  en: {
    skip: 'Skip',
    next: 'Next',
    getStarted: 'Get started',
    pages: [
      {
        title: 'Every offer around you, on one map',
        body: 'Cafés, restaurants and shops post their offers. You see them as pins near you.',
      },
      {
        title: 'A free coupon in one tap',
        body: 'A code, a QR and a countdown. No form, no card, nothing to pay in the app.',
      },
      {
        title: 'Show it at the counter',
        body: 'The shop scans it, you pay the shop as usual and enjoy the offer.',
      },
    ],
  },
  ar: {
    skip: 'تخطي',
    next: 'التالي',
    getStarted: 'ابدأ',
    pages: [
      {
        title: 'كل العروض حولك على خريطة واحدة',
        body: 'المقاهي والمطاعم والمحلات تنشر عروضها، وأنت تراها دبابيس حولك.',
      },
      {
        title: 'كوبون مجاني بضغطة واحدة',
        body: 'رمز، QR وعدّاد. بلا نماذج، بلا بطاقة، ولا شيء تدفعه في التطبيق.',
      },
      {
        title: 'اعرضه عند الكاشير',
        body: 'المحل يمسحه، تدفع للمحل كالعادة وتستمتع بالعرض.',
      },
    ],
  },
});
