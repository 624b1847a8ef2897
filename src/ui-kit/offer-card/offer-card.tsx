import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { HXIcon, HXOfferKitGlyphUses } from '../category-icons';
import { HXNetImage } from '../controls/net-image';
import { hxColorVar } from '../tokens';
import type { HXOfferCardData } from './offer-card-data';
import { HXPerforation } from './perforation';
import { HXRibbon } from './ribbon';
import './offer-card.css';

export interface HXOfferCardProps {
  data: HXOfferCardData;
  /** The whole card reacts to taps; without it the card is only shown. */
  onClick?: () => void;
  /** Units; the available width when absent. */
  width?: number;
  className?: string;
  style?: CSSProperties;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * An offer as a card: the picture (or the category glyph) with the discount ribbon, the
 * time chip and a perforated lower edge; under it the merchant, the title, the distance
 * and the deal price.
 */
export function HXOfferCard({ data, onClick, width, className, style }: HXOfferCardProps) {
  const { title, merchant, badge, imageUrl, icon, distance, timing, endsSoon, deal } = data;
  const body = (
    <>
      <span className="hx-offer-card-picture">
        <HXNetImage
          className="hx-offer-card-image"
          src={imageUrl}
          placeholder={<HXIcon glyph={icon} size={40} />}
          fit="cover"
          background={hxColorVar('brandTint')}
        />
        <HXRibbon className="hx-offer-card-ribbon" text={badge} width={38} />
        {present(timing) && (
          <span className={endsSoon ? 'hx-offer-card-time hx-offer-card-time--soon' : 'hx-offer-card-time'}>
            <HXIcon glyph={HXOfferKitGlyphUses.clock} size={12} />
            <span className="hx-text-label-small hx-offer-card-time-text">{timing}</span>
          </span>
        )}
        <HXPerforation className="hx-offer-card-perforation" color={hxColorVar('white')} thickness={2} />
      </span>
      <span className="hx-offer-card-text">
        <span className="hx-text-label-small hx-offer-card-merchant">{merchant}</span>
        <span className="hx-text-body-medium hx-offer-card-title">{title}</span>
        <span className="hx-offer-card-meta">
          {present(distance) && (
            <>
              <HXIcon glyph={HXOfferKitGlyphUses.distancePin} size={14} className="hx-offer-card-pin" />
              <span className="hx-offer-card-distance">{distance}</span>
            </>
          )}
          <span className="hx-offer-card-gap" />
          {present(deal) && <span className="hx-offer-card-deal">{deal}</span>}
        </span>
      </span>
    </>
  );
  const classes = ['hx-offer-card', width === undefined && 'hx-offer-card--fill', className].filter(Boolean).join(' ');
  const sized: CSSProperties = { ...(width !== undefined && { width: `${width}px` }), ...style };
  if (!onClick) {
    return (
      <div className={classes} style={sized}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`hx-reset-button ${classes} ion-activatable`}
      style={sized}
      onClick={onClick}
    >
      {body}
      <IonRippleEffect />
    </button>
  );
}
