// One offer as a horizontal row: the picture with its ribbon at the start, the merchant,
// the title and a few facts beside it. Used by the pin sheet and the search results.

import { IonRippleEffect } from '@ionic/react';
import { ClockRegular, PersonSimpleWalkRegular, TicketRegular } from '../../ui-kit/glyphs/index.ts';
import type { ReactNode } from 'react';
import { HXIcon } from '../../ui-kit/category-icons.ts';
import { HXNetImage } from '../../ui-kit/controls/net-image.tsx';
import { HXRibbon, type HXOfferCardData } from '../../ui-kit/offer-card/index.ts';
import { hxColorVar } from '../../ui-kit/tokens.ts';
import './offer-row.css';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

function RowFact({ icon, text, urgent = false }: { icon: ReactNode; text: string; urgent?: boolean }) {
  return (
    <span className={urgent ? 'hx-offer-row-fact hx-offer-row-fact--urgent' : 'hx-offer-row-fact'}>
      <span className="hx-offer-row-fact-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="hx-offer-row-fact-text">{text}</span>
    </span>
  );
}

/** An offer row; the whole row is one button. */
export function FlexOfferRow({ data, onClick }: { data: HXOfferCardData; onClick: () => void }) {
  const way = present(data.walking) ? data.walking : data.distance;
  return (
    <button type="button" className="hx-reset-button hx-offer-row ion-activatable" onClick={onClick}>
      <span className="hx-offer-row-picture">
        <HXNetImage
          src={data.imageUrl}
          placeholder={<HXIcon glyph={data.icon} size={40} />}
          fit="cover"
          background={hxColorVar('brandTint')}
        />
        {present(data.badge) && <HXRibbon className="hx-offer-row-ribbon" text={data.badge} width={34} />}
      </span>
      <span className="hx-offer-row-text">
        <span className="hx-offer-row-top">
          <span className="hx-text-label-small hx-offer-row-merchant">{data.merchant}</span>
          <span className="hx-text-body-medium hx-offer-row-title">{data.title}</span>
        </span>
        <span className="hx-offer-row-facts">
          {present(way) && <RowFact icon={<PersonSimpleWalkRegular />} text={way} />}
          {present(data.timing) && <RowFact icon={<ClockRegular />} text={data.timing} urgent={data.endsSoon} />}
          {present(data.left) && <RowFact icon={<TicketRegular />} text={data.left} />}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
