import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readModel, type JsonObject } from '../src/core/json';
import { CommonNotificationModel } from '../src/model/common_notification_model';
import { ProfileModel } from '../src/model/profile_model';
import { RateAndReviewModel } from '../src/model/rate_and_review_model';
import { ReviewDetailModel } from '../src/model/review_detail_model';
import { RideHistoryDetailModel } from '../src/model/ride_history_detail_model';
import { RideHistoryModel } from '../src/model/ride_history_model';
import { startServer, type RunningServer } from './server.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());

const post = async (endpoint: string, body: object) =>
  (await fetch(`${server.url}/driver/${endpoint}`, { method: 'POST', body: JSON.stringify(body) })).text();

describe("the stand-in's seeded records", () => {
  // Rides 54 and 57 must exist in the seeded rides; 57 is reviewed here because its review_check
  // is still 0.
  it.each<{ endpoint: string; body: object; reader: (json: JsonObject) => unknown }>([
    { endpoint: 'Profile_data', body: { uid: 12 }, reader: ProfileModel.fromJson },
    { endpoint: 'ride_history', body: { uid: '12' }, reader: RideHistoryModel.fromJson },
    { endpoint: 'ride_history_detail', body: { uid: '12', request_id: '54' }, reader: RideHistoryDetailModel.fromJson },
    { endpoint: 'rating_data', body: { uid: 12 }, reader: ReviewDetailModel.fromJson },
    { endpoint: 'notification', body: { uid: '12' }, reader: CommonNotificationModel.fromJson },
    { endpoint: 'add_review', body: { uid: 12, request_id: '57', c_id: '31', def_review: [], review: '', tot_star: 1.0 }, reader: RateAndReviewModel.fromJson },
  ])('$endpoint answers in the shape the application reads', async ({ endpoint, body, reader }) => {
    await fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' });
    const model = readModel(await post(endpoint, body), reader) as { Result: boolean } | undefined;
    expect(model?.Result).toBe(true);
  });

  it('a profile edit changes the names, and the picture only when a file came with it', async () => {
    await fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' });
    // Sends the edit as multipart form data, leaving fetch to set the content type with its
    // boundary, then reloads the profile, so the checks see what was stored and not what the edit
    // replied.
    const edit = async (withFile: boolean) => {
      const form = new FormData();
      form.append('uid', '12');
      form.append('first_name', 'Ravi');
      form.append('last_name', 'K');
      if (withFile) form.append('profile_image', new Blob([new Uint8Array([1, 2])], { type: 'image/png' }), 'me.png');
      await fetch(`${server.url}/driver/edit_profile`, { method: 'POST', body: form });
      return readModel(await post('Profile_data', { uid: 12 }), ProfileModel.fromJson)!.profile_data;
    };
    // Two edits without a file run one after the other, and the seeded picture path must survive
    // both.
    expect([(await edit(false)).get('last_name'), (await edit(false)).get('profile_image')]).toEqual(['K', 'uploads/driver/ravi.png']);
    // The stored name is built from the driver's id and the upload count, not from "me.png". The
    // count starts at 0 and the two edits without a file leave it there, so this first picture
    // gets 12_1.
    expect((await edit(true)).get('profile_image')).toBe('uploads/driver/12_1.png');
  });
});
