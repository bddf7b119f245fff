/*
 * Keeps what a driver has gathered outside the current requests: past rides, reviews,
 * notifications and profile additions. A handler finds the driver from the posted "uid", answers
 * with a failed envelope when there is none, and otherwise works on the object that records()
 * hands out. That object is live state, not a copy, so a ride added by addPastRide or a mark set
 * by add_review shows in the next read. Paid rides enter through addPastRide, which riderPays
 * calls.
 */
import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import type { PastRide, RecordsState } from '../records_seed.ts';
import type { ListEntry } from '../onboarding_seed.ts';
import type { BackendState, Driver } from '../state.ts';

/** The seeded records are the demo driver's; every other driver starts with none of their own. */
const RECORDS_OWNER = '12';

/**
 * Ids are compared as strings, so a record id of 12 matches the uid '12'. An empty uid finds
 * nobody.
 */
function driverById(state: BackendState, uid: string) {
  return state.drivers.find((d) => String(d.record.id) === uid && uid !== '');
}

/**
 * Turns a comma-separated id string into names in the order of the ids. With 1 = Sedan and 3 =
 * Bike in the list, '3, 1' gives 'Bike,Sedan'; an id the list lacks is dropped.
 */
function names(list: ListEntry[], ids: string): string {
  return ids
    .split(',')
    .map((id) => list.find((e) => String(e.id) === id.trim())?.name)
    .filter((name) => name !== undefined)
    .join(',');
}

/** A driver's records: the seeded ones for the demo driver, an empty start (with a profile from their own sign-up) for any other. */
function records(state: BackendState, driver: Driver): RecordsState {
  const id = String(driver.record.id);
  if (id === RECORDS_OWNER) return state.records as RecordsState;
  const others = (state.driverRecords ??= {}) as Record<string, RecordsState>;
  // Built on first use and then kept, so the vehicle, zone and preference names and the date stay
  // as they were at that moment. The review phrases are the same array the demo driver has, not a
  // copy.
  if (!others[id]) {
    const lists = state.signupLists;
    const r = driver.record;
    others[id] = {
      rides: [],
      reviewPhrases: (state.records as RecordsState).reviewPhrases,
      reviews: [],
      notifications: [],
      profileExtras: {
        rid_status: '0',
        check_status: '1',
        date: new Date().toISOString().slice(0, 10),
        vname: names(lists.vehicle_list, r.vehicle),
        zone_name: names(lists.zone_data, r.zone),
        prefrence_name: names(lists.preference_list, r.vehicle_prefrence),
      },
      uploads: 0,
    };
  }
  return others[id];
}

const NO_DRIVER = () => envelope(200, false, 'Driver not found');

/** A ride that has just been paid joins the top of its driver's history, in the driver's vehicle. */
export function addPastRide(state: BackendState, driverId: string, ride: Omit<PastRide, 'd_id' | 'vehicle_name'>): void {
  // An unknown driver throws before anything is stored. riderPays calls this before it removes the
  // request, so a failure here leaves the request in its list.
  const driver = driverById(state, driverId);
  if (!driver) throw new Error(`no driver ${driverId}`);
  const r = records(state, driver);
  // The two members set after the spread win over any of the same name in the ride.
  r.rides.unshift({ ...ride, d_id: driverId, vehicle_name: r.profileExtras.vname });
}

/**
 * The list shows one destination per ride: the last drop, or empty texts when the ride has no
 * drops.
 */
function historyEntry(ride: PastRide) {
  return {
    id: ride.id,
    d_id: ride.d_id,
    cus_name: ride.cus_name,
    vehicle_name: ride.vehicle_name,
    final_price: ride.final_price,
    tot_km: ride.tot_km,
    tot_minute: ride.tot_minute,
    start_time: ride.start_time,
    pic_address: { title: ride.pic_address.title, subtitle: ride.pic_address.subtitle },
    drop_address: { title: ride.drop_address.at(-1)?.title ?? '', subtitle: ride.drop_address.at(-1)?.subtitle ?? '' },
    date: ride.date,
  };
}

export const recordsEndpoints: Record<string, Handler> = {
  Profile_data: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return NO_DRIVER();
    // The extras are spread last, so they win where the driver's record has a member of the same
    // name.
    return envelope(200, true, 'Profile data', { profile_data: { ...driver.record, ...records(state, driver).profileExtras } });
  },

  // Multipart: "uid", "first_name", "last_name" and an optional "profile_image" file.
  edit_profile: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return NO_DRIVER();
    driver.record.first_name = field(body, 'first_name');
    driver.record.last_name = field(body, 'last_name');
    const file = (body as Record<string, unknown>).profile_image;
    // Only an object counts as a new picture; a text or null leaves the present path alone. The
    // counter gives each upload its own path: driver 13's first is 13_1.png, the next 13_2.png.
    if (typeof file === 'object' && file !== null) {
      const r = records(state, driver);
      r.uploads += 1;
      driver.record.profile_image = `uploads/driver/${driver.record.id}_${r.uploads}.png`;
    }
    return envelope(200, true, 'Profile updated successfully');
  },

  ride_history: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return NO_DRIVER();
    const groups: { date: string; detail: ReturnType<typeof historyEntry>[] }[] = [];
    for (const ride of records(state, driver).rides) {
      // Rides with the same label share one group even when they are not adjacent. Groups stand in
      // order of first appearance, so a ride just put at the top brings its group to the front.
      let group = groups.find((g) => g.date === ride.group);
      if (!group) groups.push((group = { date: ride.group, detail: [] }));
      group.detail.push(historyEntry(ride));
    }
    return envelope(200, true, 'Ride history', { ride_data: groups });
  },

  ride_history_detail: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return NO_DRIVER();
    const ride = records(state, driver).rides.find((r) => String(r.id) === field(body, 'request_id'));
    if (!ride) return envelope(200, false, 'Ride not found');
    // These two members serve the list only and are left out of the detail.
    const { group: _group, date: _date, ...detail } = ride;
    return envelope(200, true, 'Ride detail', { history_data: { ...detail, review_list: records(state, driver).reviewPhrases } });
  },

  rating_data: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return NO_DRIVER();
    return envelope(200, true, 'Review list', { review_data: records(state, driver).reviews });
  },

  notification: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return NO_DRIVER();
    return envelope(200, true, 'Notification list', { ndata: records(state, driver).notifications });
  },

  // The rating of a rider, kept in "ratings"; a past ride rated here no longer offers "Review".
  add_review: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return NO_DRIVER();
    const mine = records(state, driver);
    // The post is stored as a shallow copy whether or not a past ride matches it, and a repeated
    // post adds another entry.
    (mine.ratings ??= []).push({ ...(body as Record<string, unknown>) });
    const ride = mine.rides.find((r) => String(r.id) === field(body, 'request_id'));
    if (ride) ride.review_check = 1;
    return envelope(200, true, 'Review added successfully');
  },
};
