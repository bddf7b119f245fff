/** The sign-up reference lists and document states of the stand-in's seeds. */

export interface ListEntry {
  id: number;
  image: string | null;
  name: string;
  status: string | null;
  description: string | null;
}

export interface DocumentKind {
  id: number;
  name: string;
  require_image_side: string;
  input_require: string;
  status: string;
  req_field_name: string;
}

/** One driver's state of one document: "status" "1" once uploaded, "approve" "0"/"1"/"2". */
export interface DocumentState {
  id: number;
  status: string;
  approve: string;
}

/** A file the stand-in received, kept by its part name and file name; the bytes are not kept. */
export interface ReceivedUpload {
  endpoint: string;
  driverId: number | null;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

export interface OnboardingState {
  signupLists: { zone_data: ListEntry[]; vehicle_list: ListEntry[]; preference_list: ListEntry[]; documant_list: DocumentKind[] };
  /** Per driver id; a driver without an entry has uploaded nothing. */
  driverDocuments: Record<string, DocumentState[]>;
  /** When true the approval check approves a driver whose documents are all uploaded. */
  approveOnCheck: boolean;
  uploads: ReceivedUpload[];
}

const entry = (id: number, name: string, image: string | null = null, description: string | null = null): ListEntry => ({
  id,
  image,
  name,
  status: '1',
  description,
});

export function onboardingSeed(): OnboardingState {
  return {
    signupLists: {
      zone_data: [entry(1, 'Surat'), entry(2, 'Ahmedabad'), entry(3, 'Vadodara'), entry(12, 'Rajkot'), entry(14, 'Gandhinagar')],
      vehicle_list: [
        entry(1, 'Sedan', 'uploads/vehicle/sedan.png'),
        entry(2, 'Mini SUV', 'uploads/vehicle/mini_suv.png'),
        entry(3, 'SUV XL', 'uploads/vehicle/suv_xl.png'),
        entry(4, 'Auto Rickshaw', 'uploads/vehicle/auto.png'),
        entry(5, 'Bike', 'uploads/vehicle/bike.png'),
      ],
      preference_list: [
        entry(1, 'Air conditioned', 'uploads/preference/ac.png', 'Cooled cabin'),
        entry(2, 'Pet friendly', 'uploads/preference/pet.png'),
        entry(3, 'Wheelchair accessible', 'uploads/preference/wheelchair.png'),
        entry(5, 'Extra luggage space', 'uploads/preference/luggage.png'),
      ],
      documant_list: [
        { id: 1, name: 'Driving Licence', require_image_side: '3', input_require: '1', status: '1', req_field_name: 'Licence Number' },
        { id: 2, name: 'Vehicle Registration', require_image_side: '1', input_require: '1', status: '1', req_field_name: 'Registration Number' },
        { id: 3, name: 'Insurance', require_image_side: '2', input_require: '0', status: '1', req_field_name: 'Policy Number' },
      ],
    },
    // The demo driver finished sign-up long ago.
    driverDocuments: {
      '12': [
        { id: 1, status: '1', approve: '1' },
        { id: 2, status: '1', approve: '1' },
        { id: 3, status: '1', approve: '1' },
      ],
    },
    approveOnCheck: true,
    uploads: [],
  };
}
