/*
 * Shows one ride as a map under a title card, with a draggable sheet that holds the rider's header
 * and the next step. `MapRideScreenState` owns the connection, the clock, the detail and the
 * sheets; the page builds it once, starts it after mounting and disposes it on leaving. Taps and
 * swipes call into that state or its `steps`, and the controllers' notifications bring the result
 * back as a redraw. The ride's status picks the card's title and the action on offer.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { mdiArrowLeft, mdiBellOutline, mdiBike, mdiChatOutline, mdiNavigationVariant, mdiPhone, mdiRefresh, mdiTimerOutline } from '@mdi/js';
import './ride.css';
import { useController } from '../../core/controller';
import { tr, translations } from '../../core/i18n';
import { useBackGuard, usePage, type Route } from '../../core/navigator';
import { RequestStatus } from '../../model/request_status';
import { MapView } from '../../platform/map';
import { appColor } from '../../utils/colors';
import { bottomSheetRoute } from '../../widget/bottom_sheet';
import { button, Spinner } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { FirstLoad } from '../../widget/first_load';
import { Icon } from '../../widget/icon';
import { SwipeSlider } from '../../widget/swipe_slider';
import { MapRideScreenState, type RideProps, type RideSheetPhase, type RideViews } from './map_ride_state';
import { formatTime } from './ride_clock';
import { RideHeader } from './ride_header';
import { ArrivalTimeSheet, CancelSheet, NotificationSheet, OtpSheet } from './ride_sheets';
import { stageOf } from './ride_stage';

/**
 * Fractions of the parent's height, in rising order: on a tie the release keeps the earlier,
 * smaller one. The lowest is also the floor that `move` applies while dragging.
 */
const SNAPS = [0.25, 0.5, 1];

/** The draggable ride sheet: opens at half the body, snaps to a quarter, a half or the whole. */
function RideSheet({ children, dark }: { children: ReactNode; dark: boolean }): ReactNode {
  // The resting height; it changes only on release.
  const [snap, setSnap] = useState(0.5);
  // The height under the finger, which wins over `snap` while set. Undefined when nothing is being
  // dragged.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // Pointer position and sheet height in pixels at the press, the base from which every move is
  // measured.
  const from = useRef<{ y: number; h: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Measured at each call, so a resized window counts at once; 1 stands in while there is no
  // parent element to measure.
  const body = () => box.current?.parentElement?.clientHeight ?? 1;
  const down = (e: PointerEvent<HTMLDivElement>) => {
    from.current = { y: e.clientY, h: snap * body() };
    // With the pointer captured, moves keep reaching the narrow grip after the finger has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!from.current) return;
    // `clientY` grows downwards, so moving up adds height. In a body of 800 px, a press at y 500
    // on a half-open sheet (400 px) moved to y 300 gives 600 px, a drag of 0.75; the result stays
    // within 200 and 800.
    const h = Math.min(body(), Math.max(body() * 0.25, from.current.h + from.current.y - e.clientY));
    setDrag(h / body());
  };
  const up = () => {
    // Settles on the nearest snap: 0.8 goes to 1, while 0.75 lies midway and stays at 0.5. A tap
    // without a move leaves `drag` undefined and the snap as it was. A cancelled pointer settles
    // the same way.
    if (drag !== undefined) setSnap(SNAPS.reduce((a, b) => (Math.abs(b - drag) < Math.abs(a - drag) ? b : a)));
    from.current = undefined;
    setDrag(undefined);
  };
  return (
    <div
      ref={box}
      className="ride-sheet"
      data-snap={snap}
      style={{ height: `${(drag ?? snap) * 100}%`, background: dark ? '#000000' : '#FFFFFF' }}
    >
      <div className="ride-sheet-grip" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
        <span />
      </div>
      <div className="ride-sheet-body">{children}</div>
    </div>
  );
}

/** The sheet of each phase, as a navigator entry named as the stack shows it. */
function sheetRoute(state: MapRideScreenState, phase: RideSheetPhase): Route {
  switch (phase.kind) {
    case 'arrivalTime':
      return bottomSheetRoute('ArrivalTimeSheet', () => <ArrivalTimeSheet state={state} />);
    case 'cancel':
      return bottomSheetRoute('CancelSheet', () => <CancelSheet state={state} />);
    case 'notification':
      return bottomSheetRoute('NotificationSheet', () => <NotificationSheet state={state} />);
    case 'otp':
      // The one sheet opened as not dismissible; the state can still close it by its phase, as
      // `follow` does once the ride is past the arrived status.
      return bottomSheetRoute('OtpSheet', () => <OtpSheet state={state} />, { dismissible: false });
  }
}

/**
 * Handed to the state, which opens sheets by phase through it and so needs no import of the
 * components that draw them.
 */
const VIEWS: RideViews = { sheet: sheetRoute };

/** One ride, from the acceptance to its end. */
export default function MapRideScreen(props: RideProps): ReactNode {
  const handle = usePage();
  // Built once per mount: later props do not reach the state, so another ride needs a page of its
  // own.
  const [state] = useState(() => new MapRideScreenState(handle, props, VIEWS));
  // The clock and the tracking report through this state's own update, so they need no
  // subscription here; the controllers below notify for themselves.
  useController(state);
  useController(state.requestDetailController);
  useController(state.mapLocationUpdateController);
  useController(state.iAmHereController);
  const load = useController(state.detailLoad);
  const notifier = useColorNotifier();
  // Taken at the first render and then held, so a newer known position does not hand the map
  // another centre.
  const [center] = useState(() => state.mapCenter);

  // Connecting, loading and the clock wait for the mount. Disposal marks the state as gone, which
  // late replies check before touching the page, and ends the scope its connection was opened
  // with.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Until the detail is in or its load has failed, `systemBack` returns false and does not consume
  // the press; after that it does, and leaves once the list has reloaded.
  useBackGuard(state.systemBack);

  const detail = state.detail;
  const stage = stageOf(detail?.status);
  const dark = notifier.isDark;

  // Checks run from the most to the least pressing: an unsettled step hides every action, whatever
  // stage the last detail shows.
  const action = (() => {
    // A step got no readable reply, or one taken waits for its detail: nothing is offered until the backend's word is in.
    if (state.steps.settling || state.steps.advancing) return <div className="ride-busy ride-settling"><Spinner /></div>;
    switch (stage.action) {
      case 'here':
        // The spinner takes the button's place while the post runs, so a second tap cannot send it
        // again.
        return state.iAmHereController.isBusy ? <div className="ride-busy"><Spinner /></div> : button(appColor, () => void state.steps.iAmHere(), "I'm here");
      case 'otp':
        // Posts nothing by itself: it opens the code sheet over the page.
        return button(appColor, () => state.openOtp(), 'Enter OTP');
      case 'start':
        // The differing keys make React mount a fresh slider when the stage moves from start to
        // end; otherwise the swiped one would be reused with its state.
        return <SwipeSlider key="start" label="Swipe To Start Ride" color={appColor} icon={mdiRefresh} markColor="#4CAF50" onSwipe={() => void state.steps.startRide()} />;
      case 'end':
        if (state.steps.ending) return <div className="ride-busy ride-ending"><Spinner /></div>;
        return <SwipeSlider key="end" label="Swipe To End Ride" color="#F44336" icon={mdiBike} markColor="#F44336" onSwipe={() => void state.steps.endRide()} />;
      // A stage without an action leaves the sheet with the rider's header alone; the back arrow
      // remains the way out.
      default:
        return null;
    }
  })();

  return (
    <div
      className="ride-screen"
      data-request-id={props.requestId}
      data-time={props.time}
      data-time-status={props.timeStatus}
      data-status={detail?.status}
      style={{ background: notifier.background, color: notifier.textColor }}
    >
      <header className="ride-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        {state.hasBackArrow ? (
          <button type="button" className="ride-bar-button" aria-label="Back" onClick={() => void state.backArrow()}>
            <Icon path={mdiArrowLeft} color={dark ? '#FFFFFF' : '#000000'} style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
          </button>
        ) : (
          <span className="ride-bar-gap" />
        )}
        <div className="ride-bar-title">
          {detail?.status === RequestStatus.toPickup && (
            <>
              <button type="button" className="ride-cancel" onClick={() => state.openCancel()}>
                {tr('Cancel')}
              </button>
              <span className="ride-bar-flex" />
              <button type="button" className="ride-round" aria-label="Arrival time" onClick={() => state.openArrivalTime()}>
                <Icon path={mdiTimerOutline} size={18.5} color={appColor} />
              </button>
            </>
          )}
        </div>
        <button type="button" className="ride-round ride-bell" aria-label="Send Notification" onClick={() => state.openNotification()}>
          <Icon path={mdiBellOutline} size={20} color={appColor} />
        </button>
      </header>
      {!detail ? (
        <FirstLoad className="ride-loading" failure={load.loadFailure} onRetry={state.loadDetail} />
      ) : (
        <div className="ride-body">
          <div className="ride-map">
            <MapView
              center={center}
              zoom={16}
              markers={[...state.mapLocationUpdateController.markers.values()]}
              polylines={[...state.mapLocationUpdateController.polylines.values()]}
              styles={state.mapStyles}
              dark={dark}
              bottomInset={0.5}
              controls
            />
          </div>
          <div className="ride-card" style={{ background: notifier.containerColor }}>
            <div>
              <p className="ride-card-title">{stage.title}</p>
              <p className="ride-card-subtitle">Please don't be late</p>
            </div>
            <span className="ride-clock" style={{ color: appColor }}>
              {formatTime(state.clock.shownSeconds)}
            </span>
          </div>
          <button type="button" className="ride-navigate" onClick={() => state.navigate()}>
            <Icon path={mdiNavigationVariant} size={20} color="#FFFFFF" />
            <span>Navigate</span>
          </button>
          <RideSheet dark={dark}>
            <RideHeader detail={detail}>
              <span className="ride-contact">
                <button type="button" className="ride-round" aria-label="Call" onClick={() => state.call()}>
                  <Icon path={mdiPhone} size={20} color={appColor} />
                </button>
                <button type="button" className="ride-round" aria-label="Chat" onClick={() => state.chat()}>
                  <Icon path={mdiChatOutline} size={20} color={appColor} />
                </button>
              </span>
            </RideHeader>
            <div className="ride-action">{action}</div>
          </RideSheet>
        </div>
      )}
    </div>
  );
}
