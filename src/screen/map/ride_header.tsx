/*
 * Draws the block at the top of a ride sheet from one request detail: the rider's initial and
 * name, a row for the pickup, a row for each drop, and the fare after the driver's stored
 * currency. It keeps no state and loads nothing, so it shows what the given detail holds at that
 * render. Children land in the fare row, after the price.
 */
import type { ReactNode } from 'react';
import { mdiArrowDown } from '@mdi/js';
import { storedCurrency } from '../../config/driver';
import { numberText } from '../../core/json';
import type { RequestData } from '../../model/request_detail_model';
import { appColor } from '../../utils/colors';
import { Icon } from '../../widget/icon';
import { initialOf } from '../../widget/initial';

/** The rider, the pickup, the drops and the fare, as the ride sheet and the arrival-time sheet show them. */
export function RideHeader({ detail, children }: { detail: RequestData; children?: ReactNode }): ReactNode {
  // Drops are keyed by position, so two drops with the same address stay separate rows; with no
  // drops the fare follows the pickup.
  return (
    <div className="ride-header">
      <div className="ride-rider">
        <div className="ride-avatar">{initialOf(detail.name)}</div>
        <span className="ride-rider-name">{detail.name}</span>
      </div>
      <div className="ride-route">
        <div className="ride-address">
          <Icon path={mdiArrowDown} size={20} color={appColor} />
          <span className="ride-address-text">{`${detail.pick_add.title} ${detail.pick_add.subtitle}`}</span>
        </div>
        {detail.drop_add.map((drop, i) => (
          <div className="ride-address ride-drop" key={i}>
            <img src="/assets/image/drop_address_dot.svg" alt="" width={20} height={20} />
            <span className="ride-address-text" style={{ color: '#97A2B0' }}>{`${drop.title} ${drop.subtitle}`}</span>
          </div>
        ))}
        <div className="ride-fare">
          <span className="ride-price">{`${storedCurrency()}${numberText(detail.price, true)}`}</span>
          {children}
        </div>
      </div>
    </div>
  );
}
