/*
 * Runs updateProfile with a real EditProfileController against faked network replies. Each test
 * sets the replies by operation name, runs the update and then checks which requests went out,
 * what the stored login record holds, whether the sheet was closed and which message was shown.
 * The calls list, the stored record and the spies are shared by the tests and set up afresh before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getData, save } from '../../config/data_store';
import { BACKEND_PANEL_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '../../core/http';
import { encodeJson, LosslessNumber } from '../../core/json';
import { messenger } from '../../core/messenger';
import { nav, type PageHandle } from '../../core/navigator';
import { registry } from '../../core/registry';
import { keyValueStore } from '../../platform/storage';
import { FetchXhr } from '../../testing/upload_fakes';
import { EditProfileController } from '../../controller/edit_profile_controller';
import { updateProfile } from './profile_update';

/**
 * One handle serves all the tests. It stays alive throughout because nav.close is replaced by an
 * empty function.
 */
const sheet: PageHandle = { id: 9, name: 'EditProfileSheet', alive: true };
/**
 * The order of these names matters: the reply is built from them, and the stored record is later
 * compared with it character by character.
 */
const TEXTS = ['profile_image', 'first_name', 'last_name', 'email', 'primary_ccode', 'primary_phoneNo', 'secound_ccode',
  'secound_phoneNo', 'password', 'nationality', 'date_of_birth', 'com_address', 'zone', 'language', 'vehicle_image', 'vehicle',
  'vehicle_number', 'car_color', 'passenger_capacity', 'vehicle_prefrence', 'iban_number', 'bank_name', 'account_hol_name',
  'vat_id', 'status', 'approval_status'];
/**
 * These members follow the wallet number in the reply, so the comparison also covers the order
 * around a value that isn't text.
 */
const LATER = ['latitude', 'longitude', 'fstatus', 'rid_status', 'check_status', 'date', 'vname', 'zone_name', 'prefrence_name'];
/**
 * Each member has its own name as its value, so a mixed-up member would show in the comparison.
 * The password has a different value, which lets the test cut out exactly that member.
 */
const member = (k: string) => `"${k}":"${k === 'password' ? 'secret-pass' : k}"`;
// Wire text on purpose: the stored record keeps "150.0" and the member order of the reply.
const PROFILE_REPLY = `{"ResponseCode":200,"Result":true,"message":"ok","profile_data":{"id":12,${TEXTS.map(member).join(',')},"wallet":150.0,${LATER.map(member).join(',')}}}`;
let calls: { url: string; body: BodyInit | null | undefined }[];

/** Answers by operation name; the reload's reply need not fit the model for the store step. */
function answer(replies: Record<string, [number, string]>, gate?: Promise<void>): void {
  // Both globals are replaced before the update starts. The calls list is filled in the fetch stub
  // alone, so the request checks rest on what arrives there.
  vi.stubGlobal('XMLHttpRequest', FetchXhr);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, body: init.body });
    // The call is recorded before the wait, so a request held at the gate already counts as sent.
    // Without a gate this continues almost at once.
    await gate;
    // An operation without an entry in replies makes this line throw, so an unplanned request
    // fails instead of getting a made-up answer.
    const [status, text] = replies[url.split('/').pop()!];
    return new Response(text, { status });
  });
}

beforeEach(() => {
  calls = [];
  registry.reset();
  // The storage is emptied before keyValueStore reloads, and the login record is saved last so
  // that the clearing can't remove it. Several tests expect that record to read {"id":12}.
  localStorage.clear();
  keyValueStore.reload();
  save('UserLogin', { id: new LosslessNumber('12') });
  // This spy only records and the real method still runs, whereas nav.close and console.debug are
  // replaced by functions that do nothing.
  vi.spyOn(messenger, 'showSnackBar');
  vi.spyOn(nav, 'close').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Stubbed globals and spies are undone by separate calls; restoring the mocks would not bring
  // back fetch.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const names = () => calls.map((c) => c.url.split('/').pop());

describe('updating the profile', () => {
  it('sends the names without a file part when no picture was picked', async () => {
    // The status 500 ends the update after the first request. That is enough here, since the form
    // is recorded before the reply is given.
    answer({ edit_profile: [500, ''] });
    await updateProfile(new EditProfileController(), sheet, 'Ravi', ' ');
    const form = calls[0].body as FormData;
    // The exact list proves three things at once: uid comes from the stored record, a blank last
    // name is sent as typed, and there is no entry for a file.
    expect([...form.entries()]).toEqual([['uid', '12'], ['first_name', 'Ravi'], ['last_name', ' ']]);
  });

  it('a failed upload reloads nothing, stores nothing and keeps the sheet', async () => {
    // The body claims success on purpose, to show that the status 500 decides and not the "Result"
    // in the text.
    answer({ edit_profile: [500, '{"Result":true}'] });
    await updateProfile(new EditProfileController(), sheet, 'Ravi', 'Kumar');
    expect(names()).toEqual(['edit_profile']);
    expect(encodeJson(getData.read('UserLogin')!)).toBe('{"id":12}');
    expect(nav.close).not.toHaveBeenCalled();
    expect(vi.mocked(messenger.showSnackBar).mock.calls).toEqual([[BACKEND_PANEL_MESSAGE]]);
  });

  // Each row holds the case name, the reply text to a status 200 and the message the driver should
  // see.
  it.each([
    ['a refusal with status 200', '{"ResponseCode":401,"Result":false,"message":"Name not allowed"}', 'Name not allowed'],
    ['a reply that is not JSON', 'not json', UNREADABLE_REPLY_MESSAGE],
    ['a "Result" that is not the boolean true', '{"Result":"true","message":"ok"}', 'ok'],
  ])('%s keeps the sheet, reloads and stores nothing, and shows why', async (_, text, shown) => {
    // A valid reload reply is supplied although none should be asked for, so a wrong reload would
    // succeed and show up in the checks below.
    answer({ edit_profile: [200, text], Profile_data: [200, PROFILE_REPLY] });
    await updateProfile(new EditProfileController(), sheet, 'Ravi', 'Kumar');
    expect(names()).toEqual(['edit_profile']);
    expect(encodeJson(getData.read('UserLogin')!)).toBe('{"id":12}');
    expect(nav.close).not.toHaveBeenCalled();
    expect(vi.mocked(messenger.showSnackBar).mock.calls).toEqual([[shown]]);
  });

  it('an upload with "Result" true is followed by the reload, which replaces the record, password left out', async () => {
    answer({ edit_profile: [200, '{"ResponseCode":200,"Result":true,"message":"ok"}'], Profile_data: [200, PROFILE_REPLY] });
    await updateProfile(new EditProfileController(), sheet, 'Ravi', 'Kumar');
    expect(names()).toEqual(['edit_profile', 'Profile_data']);
    const stored = encodeJson(getData.read('UserLogin')!);
    expect(stored).not.toContain('password');
    // The expected text is cut from the reply itself: everything up to "profile_data": goes, then
    // the password member, and slice drops the last brace, which closed the outer object. An
    // ending of }} thus becomes }.
    expect(stored).toBe(PROFILE_REPLY.replace(/^.*"profile_data":/, '').replace(',"password":"secret-pass"', '').slice(0, -1));
    expect(nav.close).toHaveBeenCalledWith(sheet);
    expect(vi.mocked(messenger.showSnackBar).mock.calls).toEqual([['Profile update Successfully']]);
  });

  it('a second Update while one runs sends nothing more', async () => {
    // The promise runs its callback at once, so release is set before it is called further down.
    let release!: () => void;
    answer({ edit_profile: [500, ''] }, new Promise<void>((r) => (release = r)));
    const c = new EditProfileController();
    // Not awaited on purpose: this update must still be waiting at the gate when the second one
    // starts.
    const first = updateProfile(c, sheet, 'A', 'B');
    // This has to finish while the first is held. If it sent a request of its own, it would wait
    // at the same gate, which opens only on the next line.
    await updateProfile(c, sheet, 'A', 'B');
    release();
    await first;
    expect(names()).toEqual(['edit_profile']);
    // The busy flag is cleared after a failed upload as well, so the driver can try again.
    expect(c.isUpdating).toBe(false);
  });
});
