import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { getData } from '../../config/data_store';
import { tr, translations } from '../../core/i18n';
import { nav, usePage, type PageHandle, type Route } from '../../core/navigator';
import { greyText } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import './money.css';

/** The stored currency text, read afresh each time an amount is drawn. */
export function currency(): string {
  const value = getData.read('Currency');
  return typeof value === 'string' ? value : '';
}

/**
 * The page's handle, alive only while this component is mounted: a tab page that was switched
 * away from must not show a late reply's message.
 */
export function useMountedHandle(): PageHandle {
  const entry = usePage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      id: entry.id,
      name: entry.name,
      get alive() {
        return mounted.current && entry.alive;
      },
    }),
    [entry],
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
  const money = currency();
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

/**
 * Opens a bottom sheet over the page (tap outside, drag down or back closes it); resolves when
 * it has closed, however that happened.
 */
export function openSheet(name: string, render: () => ReactNode, from: PageHandle): Promise<unknown> {
  const route: Route = { name, render, kind: 'sheet', dismissible: true };
  return nav.push(route, from);
}

/**
 * A page's way to open its sheet: the sheet's code loads on the first tap, further taps open
 * nothing while it is open, and `afterClose` runs once it has closed, however that happened.
 */
export function useSheet(page: PageHandle, name: string, load: () => Promise<() => ReactNode>, afterClose: () => void): () => Promise<void> {
  const open = useRef(false);
  return useCallback(async () => {
    if (open.current) return;
    open.current = true;
    try {
      const render = await load();
      if (!page.alive) return;
      await openSheet(name, render, page);
    } finally {
      open.current = false;
    }
    afterClose();
  }, [page, name, load, afterClose]);
}

/** Opens a dialog over the page; a tap outside it or back closes it. */
export function openDialog(name: string, render: () => ReactNode, from: PageHandle): Promise<unknown> {
  return nav.push({ name, render, kind: 'dialog', dismissible: true }, from);
}
