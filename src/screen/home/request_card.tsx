/*
 * Draws one ride request as a card that is a single button. cardFigures turns the raw numbers and
 * texts of the request into display strings, using oneDecimal for the texts, and RequestCard
 * places them beside the name, the rating and the addresses. The card keeps no state of its own:
 * the tap goes to the caller through onTap.
 */
import type { ReactNode } from 'react';
import { mdiNavigation } from '@mdi/js';
import { realText } from '../../core/json';
import type { RequestDatum } from '../../model/check_vehicle_request_model';
import { appColor, greyText } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon, TintedImage } from '../../widget/icon';

/**
 * Digits may be missing on one side of the point but not on both: "5." and ".5" match, "." does
 * not. The pattern covers the whole text, so "12 km" and "1e5" don't match either.
 */
const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** A decimal written as text, shown with exactly one decimal; other text is shown as it came. */
export function oneDecimal(text: string): string {
  // "12" becomes "12.0" and "3.456" becomes "3.5". The pattern is tested first because Number('')
  // is 0, which would show an empty text as "0.0" instead of leaving it empty.
  return DECIMAL.test(text) ? Number(text).toFixed(1) : text;
}

/** The figures of a card, as the driver reads them. */
export function cardFigures(r: RequestDatum, currency: string) {
  // The currency stands before the price but after the per-kilometre figure: with "$" and a
  // per_km_price of "2", perKm reads "2.0$/Km".
  return {
    rating: `${realText(r.rating)}(${r.review.toString()})`,
    price: `${currency}${realText(r.price.value)}`,
    perKm: `${oneDecimal(r.per_km_price)}${currency}/Km`,
    distance: `${oneDecimal(r.tot_km)} Km`,
  };
}

/** One request of the list; the whole card is one tap target. */
export function RequestCard({ request, currency, onTap }: { request: RequestDatum; currency: string; onTap: () => void }): ReactNode {
  const notifier = useColorNotifier();
  const text = notifier.textColor;
  const figures = cardFigures(request, currency);
  // The parts inside are spans because a button may not contain block elements such as div. The
  // figures are fixed to dir="ltr" so that digits, currency and unit keep their order in a
  // right-to-left language. An empty name gives an empty avatar, since charAt(0) then returns an
  // empty string.
  return (
    <button
      type="button"
      className="request-card"
      data-request-id={request.id}
      data-status={request.status}
      style={{ background: notifier.isDark ? '#000000' : '#FFFFFF', color: text }}
      onClick={onTap}
    >
      <span className="request-card-left">
        <span className="request-avatar">{request.name.charAt(0).toUpperCase()}</span>
        <span className="request-name">{request.name}</span>
        <span className="request-rating">
          <TintedImage src="/assets/image/rating_filled.svg" size={14} color="#FF8F00" />
          <span dir="ltr">{figures.rating}</span>
        </span>
      </span>
      <span className="request-card-right">
        <span className="request-address">
          <Icon path={mdiNavigation} size={20} color={appColor} style={{ transform: 'rotate(180deg)' }} />
          <span className="request-address-text request-pickup">{request.pick_add.line}</span>
        </span>
        {request.drop_add.map((drop, i) => (
          <span className="request-address" key={i}>
            <img src="/assets/image/drop_address_dot.svg" width={20} height={20} alt="" />
            <span className="request-address-text request-drop" style={{ color: greyText }}>
              {drop.line}
            </span>
          </span>
        ))}
        <span className="request-figures">
          <span className="request-price" dir="ltr">{figures.price}</span>
          <span className="request-per-km" dir="ltr">{figures.perKm}</span>
          <span className="request-distance" dir="ltr" style={{ color: appColor }}>
            {figures.distance}
          </span>
        </span>
      </span>
    </button>
  );
}
