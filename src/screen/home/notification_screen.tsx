/*
 * Lists the driver's notifications as cards, or shows a text when there are none. The screen takes
 * its controller from the registry, starts the load through useFirstLoad and redraws when the
 * controller changes. It hands the load state, the items and two render functions to listBody, and
 * puts the result inside the common page frame.
 */
import { useState, type ReactNode } from 'react';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { useMountedPage } from '../../core/navigator';
import { put } from '../../core/registry';
import { CommonNotificationController } from '../../controller/common_notification_controller';
import type { Ndatum } from '../../model/common_notification_model';
import { greyText } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { NetworkImage } from '../../widget/network_image';
import { useFirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { EmptyState, listBody, RecordsPage } from '../../widget/records_page';

function NotificationCard({ item }: { item: Ndatum }): ReactNode {
  const notifier = useColorNotifier();
  return (
    <article className="notification-card" data-notification-id={item.id} style={{ background: notifier.containerColor }}>
      <span className="notification-picture" style={{ background: notifier.containerColor }}>
        <NetworkImage path={item.image} size={60} />
      </span>
      <div className="notification-words">
        <div className="notification-title-line">
          <span className="notification-title clamp-2">{item.title}</span>
          <span className="notification-number">{`#${item.id}`}</span>
        </div>
        <p className="notification-date" style={{ color: greyText }}>
          {item.date}
        </p>
        <p className="notification-description" style={{ color: greyText }}>
          {item.description}
        </p>
      </div>
    </article>
  );
}

/** The notifications the backend holds for the driver, in its order. */
export default function NotificationScreen(): ReactNode {
  const handle = useMountedPage();
  const [controller] = useState(() => put(CommonNotificationController));
  useController(controller);

  // A failure is told on this page, and the returned function repeats the load when listBody is
  // asked to retry.
  const retry = useFirstLoad(controller, () => told(handle, controller.commonNotificationApi()));

  // Without a model the items are an empty array, so the list code needs no null check. The
  // controller passed along below lets listBody tell "not loaded" from "loaded but empty".
  const items = controller.commonNotificationModel?.ndata ?? [];
  // Both bodies are passed as functions, so neither is built until listBody calls it. The card key
  // joins id and position: two items with id 7 at positions 0 and 3 get the keys 7-0 and 7-3, so a
  // repeated id causes no clash.
  const body = listBody(
    { controller, retry },
    items,
    () => <EmptyState text={tr("We'll let you know when we\nget news for you")} />,
    () => (
      <div className="notification-list">
        {items.map((item, i) => (
          <NotificationCard key={`${item.id}-${i}`} item={item} />
        ))}
      </div>
    ),
  );
  return (
    <RecordsPage className="notification-screen" title={tr('Notification')}>
      {body}
    </RecordsPage>
  );
}
