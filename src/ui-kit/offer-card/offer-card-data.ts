import type { HXGlyphRef } from '../category-icons';

/**
 * What an offer card (and an offer row) shows of one offer. Every text is already
 * formatted and in the screen's language; an optional field is absent when there is
 * nothing to show.
 */
export interface HXOfferCardData {
  readonly title: string;
  readonly merchant: string;
  /** The short discount text on the ribbon. */
  readonly badge: string;
  /** The picture, or the thumbnail when there is no full picture. */
  readonly imageUrl?: string;
  /** The category glyph (regular style), shown when there is no picture. */
  readonly icon: HXGlyphRef;
  /** `HXFormat.distance` of the offer's distance. */
  readonly distance?: string;
  /** `HXFormat.walking` of the walking minutes. */
  readonly walking?: string;
  /** "Starts …" before the offer starts, `HXFormat.endsIn` while it runs. */
  readonly timing?: string;
  /** The offer ends soon: its time text turns urgent. */
  readonly endsSoon: boolean;
  /** Coupons left, only when few remain. */
  readonly left?: string;
  /** The deal price text. */
  readonly deal?: string;
}
