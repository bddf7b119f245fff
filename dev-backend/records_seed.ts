/** The demo driver's records in the stand-in: past rides, reviews received and notifications. */

export interface Place {
  title: string;
  subtitle: string;
  time: string;
}

/**
 * Ids come in two types: the ride's own id is a number, while c_id and d_id are strings, as is the
 * request_id that refers to a ride elsewhere. Convert before comparing, or 57 and '57' never
 * match.
 */
export interface PastRide {
  id: number;
  c_id: string;
  d_id: string;
  status: string;
  cus_name: string;
  vehicle_name: string;
  price: number;
  final_price: number;
  tot_km: string;
  /**
   * Can be fractional, and no single unit fits the seed: ride 49 has 1.25 for stops from 11:05 to
   * 12:20, which is 75 minutes or 1.25 hours, while ride 54 has 45.
   */
  tot_minute: number;
  start_time: string;
  /**
   * A number used as a flag: 1 on ride 54, 0 on rides 57 and 49.
   */
  review_check: number;
  /** The group label the history shows it under. */
  group: string;
  /**
   * Comes in three shapes in the seed, and a reader has to take them all: '2026-12-21T09:12:00',
   * the same with a space for the T, and a bare '2026-12-18'.
   */
  date: string;
  pic_address: Place;
  /**
   * Stops in travel order. Ride 54 has two, reached at 06:58 PM and 07:10 PM, so the last element
   * is where the ride ends.
   */
  drop_address: Place[];
}

/**
 * The seeded ids are 2, 3, 5 and 7; the gaps mean an id cannot serve as an index into the list.
 */
export interface ReviewPhrase {
  id: number;
  title: string;
  status: string;
}

export interface ReceivedReview {
  id: number;
  /**
   * Refers to a ride by its id as text. The ride may not be in the list: '54' is there, '41' is
   * not.
   */
  request_id: string;
  review: string;
  /**
   * Half stars occur, as in 4.5, so this is not a whole number.
   */
  tot_star: number;
  date: string;
  cus_name: string;
  /**
   * Holds the phrase texts themselves, not ReviewPhrase ids; empty when the review came without
   * phrases.
   */
  def_title: string[];
}

export interface DriverNotification {
  id: number;
  /**
   * A path without a leading slash. The server answers any /uploads/ path with one plain picture,
   * so no image file has to exist.
   */
  image: string;
  title: string;
  description: string;
  date: string;
}

export interface RecordsState {
  /** Rides, newest first; the history groups them by "group" in this order. */
  rides: PastRide[];
  reviewPhrases: ReviewPhrase[];
  reviews: ReceivedReview[];
  notifications: DriverNotification[];
  /** The extra members of the profile reply that the sign-in record lacks. */
  profileExtras: { rid_status: string; check_status: string; date: string; vname: string; zone_name: string; prefrence_name: string };
  /** Counts pictures uploaded by the profile edit, for their stored paths. */
  uploads: number;
  /** Every rating of a rider taken, oldest first, as it was posted. */
  ratings?: Record<string, unknown>[];
}

/**
 * Builds new objects at each call, so rides or ratings changed in one state do not show up in the
 * next. ratings is left out, and readers must take its absence as an empty list.
 */
export function recordsSeed(): RecordsState {
  return {
    rides: [
      {
        id: 57, c_id: '31', d_id: '12', status: '7', cus_name: 'Anita Shah', vehicle_name: 'Sedan', price: 180, final_price: 212.5,
        tot_km: '8.4', tot_minute: 0.5, start_time: '09:12 AM', review_check: 0, group: 'Today', date: '2026-12-21T09:12:00',
        pic_address: { title: 'Surat Railway Station', subtitle: 'Station Road, Surat', time: '09:12 AM' },
        drop_address: [{ title: 'VR Mall', subtitle: 'Dumas Road, Magdalla, Surat', time: '09:43 AM' }],
      },
      {
        id: 54, c_id: '28', d_id: '12', status: '7', cus_name: 'mohit verma', vehicle_name: 'Sedan', price: 95, final_price: 120,
        tot_km: '4.1', tot_minute: 45, start_time: '06:40 PM', review_check: 1, group: 'Yesterday', date: '2026-12-20 18:40:00',
        pic_address: { title: 'Adajan Patiya', subtitle: 'Adajan, Surat', time: '06:40 PM' },
        drop_address: [
          { title: 'Athwa Gate', subtitle: 'Athwalines, Surat', time: '06:58 PM' },
          { title: 'Ghod Dod Road', subtitle: 'Ram Chowk, Surat', time: '07:10 PM' },
        ],
      },
      {
        id: 49, c_id: '19', d_id: '12', status: '7', cus_name: 'Farah Khan', vehicle_name: 'Sedan', price: 310.75, final_price: 340.0,
        tot_km: '15.2', tot_minute: 1.25, start_time: '11:05 AM', review_check: 0, group: '18 dec 2026', date: '2026-12-18',
        pic_address: { title: 'Surat International Airport', subtitle: 'Magdalla, Surat, Gujarat 395007', time: '11:05 AM' },
        drop_address: [{ title: 'Textile Market', subtitle: 'Ring Road, Surat', time: '12:20 PM' }],
      },
    ],
    reviewPhrases: [
      { id: 2, title: 'Polite', status: '1' },
      { id: 3, title: 'On time at pickup', status: '1' },
      { id: 5, title: 'Clear directions', status: '1' },
      { id: 7, title: 'Friendly conversation throughout the ride', status: '1' },
    ],
    reviews: [
      {
        id: 301, request_id: '54', review: 'Smooth ride and a clean car.', tot_star: 5, date: '20 Dec 2026', cus_name: 'mohit verma',
        def_title: ['Clean car', 'Safe driving', 'Friendly'],
      },
      { id: 298, request_id: '41', review: '', tot_star: 4.5, date: '15 Dec 2026', cus_name: 'Priya Nair', def_title: [] },
    ],
    notifications: [
      {
        id: 88, image: 'uploads/notification/bonus.png', title: 'Weekend bonus: complete 20 rides between Friday and Sunday to earn extra',
        description: 'Complete 20 rides this weekend and receive a bonus of ₹500 in your wallet on Monday.', date: '21 Dec 2026 08:00 AM',
      },
      { id: 85, image: 'uploads/notification/docs.png', title: 'Documents approved', description: 'Your documents were checked and approved.', date: '14 Dec 2026 10:30 AM' },
    ],
    profileExtras: { rid_status: '0', check_status: '1', date: '2023-03-14', vname: 'Sedan', zone_name: 'Surat Central,Adajan', prefrence_name: 'AC,Pet friendly' },
    uploads: 0,
  };
}
