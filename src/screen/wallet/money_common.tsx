import { useEffect, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { storedCurrency } from '../../config/driver';
import { useController } from '../../core/controller';
import { tr, translations } from '../../core/i18n';
import { nav, type PageHandle } from '../../core/navigator';
import { type PostPhase, postsUnderWay } from '../../core/posts_under_way';
import { greyText } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { UploadBusy } from '../../widget/upload_busy';
import './money.css';

/** The ways a payout is made and cash is paid, as the backend names them. */
export const paymentTypeList = ['UPI', 'BANK Transfer', 'Paypal'] as const;
export const bankTypeList = ['Current Account', 'Saving Account'] as const;

/** Under the spinner of a sheet whose post has had no answer within the time limit. */
export const STILL_ON_ITS_WAY = 'Still on its way. You may close this: you will be told how it ends.';

/** Where the post of `key` stands, for a sheet that shows it: on screen, the sheet says it is on its way. */
export function useShownPost(key: string): PostPhase | undefined {
  useEffect(() => postsUnderWay.showing(key), [key]);
  return useController(postsUnderWay).phaseOf(key);
}

/** A sheet's buttons while its post is under way: the spinner (with the share sent), and once past the time limit, that it is still on its way. */
export function PostBusy({ phase, progress }: { phase: PostPhase; progress?: number }): ReactNode {
  return (
    <div className="sheet-sending">
      <UploadBusy className="sheet-busy" progress={progress} />
      {phase === 'onItsWay' && (
        <p className="sheet-on-its-way" role="status" style={{ color: greyText }}>
          {STILL_ON_ITS_WAY}
        </p>
      )}
    </div>
  );
}

/** The app bar of the money pages: an optional back arrow, the centred title, an optional chip. */
export function MoneyAppBar({ title, back, chip }: { title: string; back?: PageHandle; chip?: { label: string; onTap: () => void } }): ReactNode {
  const notifier = useColorNotifier();
  return (
    <header className="money-bar" style={{ background: notifier.isDark ? '#000000' : '#FFFFFF', color: notifier.textColor }}>
      <div className="money-bar-side">
        {back && (
          <button type="button" className="money-bar-back" aria-label="Back" onClick={() => nav.canPop() && nav.close(back)}>
            <Icon path={mdiArrowLeft} color={notifier.textColor} style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
          </button>
        )}
      </div>
      <h1 className="money-bar-title">{title}</h1>
      <div className="money-bar-side money-bar-end">
        {chip && (
          <button type="button" className="money-chip-outline" onClick={chip.onTap}>
            {chip.label}
          </button>
        )}
      </div>
    </header>
  );
}

/** The empty-list picture with its two texts. */
export function EmptyList({ title, text }: { title: string; text: string }): ReactNode {
  const notifier = useColorNotifier();
  return (
    <div className="money-empty">
      <img src="/assets/image/emptyOrder.png" width={150} height={150} alt="" />
      <div className="money-empty-title" style={{ color: notifier.textColor }}>
        {title}
      </div>
      <div className="money-empty-text" style={{ color: greyText }}>
        {text}
      </div>
    </div>
  );
}

/** A day's heading: its date in capitals between two thin lines. */
export function DayHeading({ date }: { date: string }): ReactNode {
  return (
    <div className="money-day" role="heading" aria-level={2}>
      <span className="money-day-line" />
      <span className="money-day-text" dir="auto">{date.toUpperCase()}</span>
      <span className="money-day-line" />
    </div>
  );
}

/** The fields a ledger entry shows, shared by the wallet and the cash history. */
export interface LedgerEntry {
  status: string;
  amount: string;
  platform_fee: string;
  payment_id: string;
  p_name: string;
  paid_amount: string;
  wallet_price: string;
}

function Row({ label, value, valueColor, labelColor }: { label: string; value: string; valueColor?: string; labelColor?: string }): ReactNode {
  return (
    <div className="ledger-row">
      <span dir="auto" style={{ color: labelColor }}>{label}</span>
      <span className="ledger-value" dir="ltr" style={{ color: valueColor }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The ledger by day. `translated` passes "Admin Fees", "Ride ID:" and "Wallet:" through the
 * translation table (the cash history does, the wallet does not).
 */
export function LedgerGroups({ groups, translated }: { groups: readonly { date: string; detail: readonly LedgerEntry[] }[]; translated: boolean }): ReactNode {
  const notifier = useColorNotifier();
  const t = translated ? tr : (s: string) => s;
  const money = storedCurrency();
  return (
    <div className="ledger" style={{ background: notifier.containerColor, color: notifier.textColor }}>
      {groups.map((group, g) => (
        <section key={g} className="ledger-group">
          <DayHeading date={group.date} />
          {group.detail.map((d, i) => {
            const earning = d.status === '1';
            return (
              <div key={i} className="ledger-entry" data-testid="ledger-entry">
                <Row
                  label={earning ? 'Your Earning' : 'Your Payout'}
                  value={`${earning ? '+ ' : '- '}${money} ${d.amount}`}
                  valueColor={earning ? '#1B5E20' : '#B71C1C'}
                />
                <Row label={t('Admin Fees')} value={`${money} ${d.platform_fee}`} labelColor={greyText} />
                <Row label={t('Ride ID:')} value={d.payment_id} labelColor={greyText} valueColor={greyText} />
                {d.paid_amount !== '0' && <Row label={`${d.p_name}:`} value={`${money} ${d.paid_amount}`} labelColor={greyText} valueColor={greyText} />}
                {d.wallet_price !== '0' && <Row label={t('Wallet:')} value={`${money} ${d.wallet_price}`} labelColor={greyText} valueColor={greyText} />}
                <hr className="money-divider" />
              </div>
            );
          })}
        </section>
      ))}
    </div>
  );
}

/** Opens a dialog over the page; a tap outside it or back closes it. */
export function openDialog(name: string, render: () => ReactNode, from: PageHandle): Promise<unknown> {
  return nav.push({ name, render, kind: 'dialog', dismissible: true }, from);
}
