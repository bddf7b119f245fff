import { expect, it } from 'vitest';
import { KEPT_PUSH_CALLS, push } from './push';

it('keeps the latest calls of many sign-ins, not every call ever made', async () => {
  for (let i = 1; i <= 500; i++) {
    push.initialize(`app-${i}`);
    await push.addTags({ subscription_user_Type: 'driver', Login_ID: String(i) });
  }
  expect(push.calls).toHaveLength(KEPT_PUSH_CALLS);
  expect(push.calls.at(-2)).toEqual({ call: 'initialize', appId: 'app-500' });
  expect(push.calls.at(-1)).toEqual({ call: 'addTags', tags: { subscription_user_Type: 'driver', Login_ID: '500' } });
  expect(window.__korvanePush).toBe(push.calls);
});
