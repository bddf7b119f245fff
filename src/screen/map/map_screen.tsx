import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { mdiClose } from '@mdi/js';
import { useController } from '../../core/controller';
import { useBackGuard, useCovered, usePage, type Route } from '../../core/navigator';
import { MapView } from '../../platform/map';
import { Spinner } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { ArrivalSheet } from './arrival_sheet';
import { BidWaitingSheet, PenSheet } from './bid_sheets';
import { MapScreenState, type RequestViews } from './map_screen_state';
import { RequestSheet } from './request_sheet';
import type { RequestSheetPhase } from './request_sheets';
import './map_screen.css';

/** The address of a marker, over the map; a tap anywhere else closes it. */
function AddressDialog({ text }: { text: string }): ReactNode {
  const notifier = useColorNotifier();
  // Light text on the white card could not be read: dark mode gets a dark card.
  const dark = notifier.isDark;
  return (
    <div className="address-dialog" role="dialog" style={{ background: dark ? '#202427' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000' }}>
      <p className="address-dialog-text">{text}</p>
    </div>
  );
}

function LoadingView({ requestid }: { requestid: string }): ReactNode {
  const notifier = useColorNotifier();
  return (
    <div className="map-screen-loading" data-request-id={requestid} style={{ background: notifier.background }}>
      <Spinner />
    </div>
  );
}

function LoadedPage({ state }: { state: MapScreenState }): ReactNode {
  const notifier = useColorNotifier();
  const details = useController(state.requestDetailController);
  const decision = useController(state.decision);
  const detail = state.detail;
  const guard = useCallback(() => state.onBack(), [state]);
  useBackGuard(guard);
  const covered = useCovered();
  if (!details.loaded || !detail || !state.map.pickup) return <LoadingView requestid={state.requestid} />;
  const dark = notifier.isDark;
  return (
    <div className="map-screen" data-request-id={state.requestid} data-decision={decision.state} style={{ background: notifier.background }}>
      <div className="map-screen-map">
        <MapView
          center={state.map.pickup}
          zoom={16}
          markers={[...state.map.markers.values()]}
          polylines={[...state.map.polylines.values()]}
          styles={state.creationStyles}
          dark={state.creationStyles !== undefined}
          bottomInset={0.5}
          controls
          // Under the ride page it follows no position: the phone's is read for the map on top only.
          myLocation={!covered}
        />
      </div>
      <button
        type="button"
        className="skip-button"
        aria-disabled={!decision.canSkip}
        style={{ background: dark ? '#000000' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000' }}
        onClick={() => void state.skip()}
      >
        <Icon path={mdiClose} size={20} />
        <span>Skip</span>
      </button>
      <RequestSheet state={state} detail={detail} />
    </div>
  );
}

/** The sheet of each phase, as a navigator entry: back closes it, and the entry names are what the stack shows. */
function sheetRoute(state: MapScreenState, phase: RequestSheetPhase): Route {
  switch (phase.kind) {
    case 'pen':
      return { name: 'EditBidSheet', kind: 'sheet', dismissible: true, render: () => <PenSheet state={state} /> };
    case 'bidWaiting':
      return { name: 'BidWaitingSheet', kind: 'sheet', render: () => <BidWaitingSheet state={state} fare={phase.fare} /> };
    case 'arrival':
      return { name: 'ArrivalTimeSheet', kind: 'sheet', dismissible: phase.dismissible, render: () => <ArrivalSheet state={state} requestId={phase.requestId} /> };
  }
}

const VIEWS: RequestViews = {
  sheet: sheetRoute,
  address: (text) => ({ name: 'AddressDialog', kind: 'dialog', dismissible: true, render: () => <AddressDialog text={text} /> }),
};

/** The request screen: one incoming request on the map, with the sheet to answer it. */
export default function MapScreen({ requestid }: { requestid: string }): ReactNode {
  const handle = usePage();
  const [state] = useState(() => new MapScreenState(requestid, handle, VIEWS));
  useController(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  if (!state.isLoaded) return <LoadingView requestid={requestid} />;
  return <LoadedPage state={state} />;
}
