import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { tabs } from '../../app_state';
import { save } from '../../config/data_store';
import { CashDetailController } from '../../controller/cash_detail_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { CommonNotificationController } from '../../controller/common_notification_controller';
import { MyEarningController } from '../../controller/my_earning_controller';
import { PayoutDetailController } from '../../controller/payout_detail_controller';
import { PayoutWalletController } from '../../controller/payout_wallet_controller';
import { ProfileController } from '../../controller/profile_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { ReviewDetailController } from '../../controller/review_detail_controller';
import { RideHistoryController } from '../../controller/ride_history_controller';
import { RideHistoryDetailController } from '../../controller/ride_history_detail_controller';
import { TotalCashController } from '../../controller/total_cash_controller';
import { WalletDetailController } from '../../controller/wallet_detail_controller';
import type { Controller } from '../../core/controller';
import { decodeObject } from '../../core/json';
import { nav, page } from '../../core/navigator';
import { put, registry } from '../../core/registry';
import { session } from '../../core/session';
import { keyValueStore } from '../../platform/storage';
import { MapLocationUpdateController } from '../../controller/map_location_update_controller';
// The page table installs the pages that sign-out opens by name.
import '../../routes';
import { HomeScreenState } from './home_state';
import { signOut } from './sign_out';

vi.mock('../../core/socket', async (original) => ({
  ...(await original<typeof import('../../core/socket')>()),
  openSocket: () => ({ emit() {}, on() {}, off() {}, removeAllListeners() {}, disconnect() {} }),
}));

// Every holder of a driver's figures, records or ride marks.
const HOLDERS: (new () => Controller)[] = [
  WalletDetailController,
  PayoutWalletController,
  PayoutDetailController,
  TotalCashController,
  CashDetailController,
  MyEarningController,
  ProfileController,
  RideHistoryController,
  RideHistoryDetailController,
  ReviewDetailController,
  CommonNotificationController,
  RequestDetailController,
  CheckVehicleRequestController,
  MapLocationUpdateController,
];

beforeEach(() => {
  nav.reset();
  registry.reset();
  localStorage.clear();
  keyValueStore.reload();
  save('UserLogin', decodeObject('{"id":12}')!);
  vi.stubGlobal('fetch', async () => new Response('{"ResponseCode":200,"Result":true,"message":"ok"}', { status: 200 }));
});
afterEach(() => vi.unstubAllGlobals());

it.each([
  { name: 'the splash opened the tab bar', plain: true },
  { name: 'a sign-in opened the tab bar', plain: false },
])('sign-out leaves no holder of the driver, and the first tab selected: $name', async ({ plain }) => {
  nav.push(page('SplashScreen', () => null));
  nav.replace(page('BottomBarScreen', () => null), { plain });
  const before = HOLDERS.map((type) => put(type));
  const tracker = registry.find(MapLocationUpdateController)!;
  tracker.routePoints = [{ latitude: 1, longitude: 2 }];
  tabs.selectedTabIndex = 3;
  const timer = vi.fn();
  session.scope.setTimeout(timer, 10);

  const home = new HomeScreenState(nav.top!);
  await signOut(home);

  expect(HOLDERS.filter((type) => registry.isRegistered(type)).map((type) => type.name)).toEqual([]);
  expect(before.every((held) => held.isClosed)).toBe(true);
  expect(tabs.selectedTabIndex).toBe(0);
  expect(nav.stack.map((e) => e.name)).toEqual(['LoginScreen']);
  // The next driver's holders are new and empty.
  const next = put(MapLocationUpdateController);
  expect(next).not.toBe(tracker);
  expect(next.routePoints).toEqual([]);
  await new Promise((r) => setTimeout(r, 20));
  expect(timer).not.toHaveBeenCalled();
});
