/*
 * Takes a new driver through sign-up, vehicle, bank account and documents, then reports whether
 * the account is open. The driver's stage ties the steps together: sign-up sets '2', the vehicle
 * moves it to '3', the bank account to '4' and the last document to '5'. Those moves happen only
 * from the stage just before, so repeating a step updates the data without moving the driver. The
 * account check can set '0', which together with approved documents means an open account.
 * Document progress is kept per driver and is read and changed through documentsOf.
 */
import type { UploadedFile } from '../body.ts';
import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import type { DocumentState } from '../onboarding_seed.ts';
import { addDriver, findDriver, type BackendState, type Driver } from '../state.ts';

/**
 * The order of the tests matters: typeof null is also 'object', and "in" throws on null and on
 * plain values such as text.
 */
function isFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && 'filename' in value;
}

function driverById(state: BackendState, id: string): Driver | undefined {
  // Ids are compared as text because that is how request fields are read. An empty id finds
  // nobody.
  return id === '' ? undefined : state.drivers.find((d) => String(d.record.id) === id);
}

/** Keeps what a multipart call carried: its files by part and file name, in the order sent. */
function keepUploads(state: BackendState, endpoint: string, body: unknown, driverId: number | null): void {
  // Only name, type and size are kept, not the content. A call without files still leaves a
  // record, with an empty list.
  const files = Object.entries(typeof body === 'object' && body !== null ? body : {})
    .filter(([, v]) => isFile(v))
    .map(([name, f]) => ({ field: name, filename: (f as UploadedFile).filename, contentType: (f as UploadedFile).contentType, size: (f as UploadedFile).size }));
  state.uploads.push({ endpoint, driverId, files });
}

/**
 * Gives one entry for each listed document kind, in the order of the list. Kept entries are reused
 * and missing ones start as neither uploaded nor approved. The list is stored before it is
 * returned, so a change to an entry lasts.
 */
function documentsOf(state: BackendState, driver: Driver): DocumentState[] {
  const key = String(driver.record.id);
  const kept = state.driverDocuments[key] ?? [];
  const list = state.signupLists.documant_list.map(
    (kind) => kept.find((d) => d.id === kind.id) ?? { id: kind.id, status: '0', approve: '0' },
  );
  state.driverDocuments[key] = list;
  return list;
}

const notFound = () => envelope(200, false, 'Driver not found');

// The bank step's reply carries the record up to "approval_status", as the backend sends it.
const BANK_REPLY_KEYS = 27;

export const onboardingEndpoints: Record<string, Handler> = {
  signup_detail: ({ state }) => envelope(200, true, 'Data load successfully', { ...state.signupLists }),

  signup: ({ state, body }) => {
    const ccode = field(body, 'primary_ccode');
    const phone = field(body, 'primary_phoneNo');
    // Tested before addDriver, so a refused sign-up leaves no driver and no upload record.
    if (findDriver(state, ccode, phone)) return envelope(200, false, 'Mobile number already registered');
    const driver = addDriver(state, {
      first_name: field(body, 'first_name'),
      last_name: field(body, 'last_name'),
      email: field(body, 'email'),
      primary_ccode: ccode,
      primary_phoneNo: phone,
      secound_ccode: field(body, 'secound_ccode'),
      secound_phoneNo: field(body, 'secound_phoneNo'),
      password: field(body, 'password'),
      nationality: field(body, 'nationality'),
      date_of_birth: field(body, 'date_of_birth'),
      com_address: field(body, 'complete_address'),
      zone: field(body, 'zone'),
      language: field(body, 'language'),
      stage: '2',
    });
    // Has to follow addDriver, because the path is built from the new driver's id.
    driver.record.profile_image = `uploads/driver/${driver.record.id}.png`;
    keepUploads(state, 'signup', body, driver.record.id);
    return envelope(200, true, 'Signup successfully', { driver_data: { ...driver.record }, general: { ...state.settings } });
  },

  add_driver_vehicle: ({ state, body }) => {
    const driver = driverById(state, field(body, 'id'));
    if (!driver) return notFound();
    Object.assign(driver.record, {
      vehicle: field(body, 'vehicle'),
      vehicle_number: field(body, 'vehicle_number'),
      car_color: field(body, 'car_color'),
      passenger_capacity: field(body, 'passenger_capacity'),
      vehicle_prefrence: field(body, 'vehicle_prefrence'),
      vehicle_image: `uploads/vehicle/${driver.record.id}.png`,
    });
    keepUploads(state, 'add_driver_vehicle', body, driver.record.id);
    // A driver who changes the vehicle later keeps the stage already reached.
    if (driver.stage === '2') driver.stage = '3';
    return envelope(200, true, 'Vehicle add successfully');
  },

  add_driver_bankaccount: ({ state, body }) => {
    const driver = driverById(state, field(body, 'id'));
    if (!driver) return notFound();
    Object.assign(driver.record, {
      iban_number: field(body, 'iban_number'),
      bank_name: field(body, 'bank_name'),
      account_hol_name: field(body, 'account_hol_name'),
      vat_id: field(body, 'vat_id'),
    });
    if (driver.stage === '3') driver.stage = '4';
    // Depends on the order in which the record's members were first added. Object.assign keeps the
    // place of a member that already exists, but a new member placed before the cut pushes another
    // one out of the reply.
    const record = Object.fromEntries(Object.entries(driver.record).slice(0, BANK_REPLY_KEYS));
    return envelope(200, true, 'Bank details added successfully', { driver_data: record });
  },

  driver_document: ({ state, body }) => {
    const driver = driverById(state, field(body, 'uid'));
    if (!driver) return notFound();
    const docs = documentsOf(state, driver);
    const allUploaded = docs.every((d) => d.status === '1');
    const allApproved = allUploaded && docs.every((d) => d.approve === '1');
    // The driver_status is '1' while a document is missing, '0' when all are uploaded but not all
    // approved, and '2' when all are approved. With three documents uploaded and two approved, the
    // reply has upload_check '1' and driver_status '0'.
    return envelope(200, true, 'Document list', {
      upload_check: allUploaded ? '1' : '0',
      driver_status: allApproved ? '2' : allUploaded ? '0' : '1',
      documant_list: state.signupLists.documant_list.map((kind) => {
        // The lookup can't fail, since documentsOf has just made an entry for each kind in this
        // list.
        const doc = docs.find((d) => d.id === kind.id)!;
        return { ...kind, status: doc.status, approve: doc.approve };
      }),
    });
  },

  add_documentdata: ({ state, body }) => {
    const driver = driverById(state, field(body, 'id'));
    if (!driver) return notFound();
    const kind = state.signupLists.documant_list.find((k) => String(k.id) === field(body, 'doc_id'));
    if (!kind) return envelope(200, false, 'Unknown document');
    const fields = (body ?? {}) as Record<string, unknown>;
    // '1' asks for the front only and '2' for the back only; another value asks for both sides.
    const needFront = kind.require_image_side !== '2';
    const needBack = kind.require_image_side !== '1';
    if ((needFront && !isFile(fields.frontimg)) || (needBack && !isFile(fields.backimg))) {
      return envelope(200, false, 'Please upload the required images');
    }
    // Comes after the image check, so a refused call is not recorded as an upload.
    keepUploads(state, 'add_documentdata', body, driver.record.id);
    const docs = documentsOf(state, driver);
    const doc = docs.find((d) => d.id === kind.id)!;
    doc.status = '1';
    // A document sent again loses its earlier approval and has to be approved anew.
    doc.approve = '0';
    // Only the upload that completes the set moves the stage, and only for a driver who has
    // finished the bank step.
    if (docs.every((d) => d.status === '1') && driver.stage === '4') driver.stage = '5';
    return envelope(200, true, 'Document added successfully');
  },

  customer_check: ({ state, body }) => {
    const driver = driverById(state, field(body, 'id'));
    if (!driver) return notFound();
    const docs = documentsOf(state, driver);
    // A document_status of '4' means something is still to be uploaded, while '5' below means all
    // is uploaded and approval is awaited.
    if (!docs.every((d) => d.status === '1')) return envelope(200, true, 'Documents missing', { account_status: '0', document_status: '4' });
    if (state.approveOnCheck) {
      // The stand-in's operator approves at once, so the demo reaches the tabs.
      for (const d of docs) d.approve = '1';
      driver.stage = '0';
    }
    // Both conditions are needed: approved documents alone don't open the account while the stage
    // is not '0'.
    const approved = docs.every((d) => d.approve === '1') && driver.stage === '0';
    return envelope(200, true, 'Account status', approved ? { account_status: '1', document_status: '1' } : { account_status: '0', document_status: '5' });
  },
};
