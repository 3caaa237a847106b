/*
 * Checks the location lookup of SetupController against a scripted device, so no real location
 * service or prompt is involved. A factory builds the fake platform from per-case options and
 * hands back the log of calls it received. The cases pass that platform to a new controller, run
 * the lookup, then compare both what the controller kept and which device calls were made. Console
 * output is muted around each case.
 */
import type { LocationPermission, LocationPlatform, Placemark } from '../platform/device/types';
import { runInAction } from 'mobx';
import { SetupController } from './setup-controller';

// The device's side of the location flow, scripted per case; calls are recorded in order.
function device(options: {
  /**
   * Options left out describe a device where all goes well at once: service on, permission
   * granted, geocoding working. The two follow-up answers default to refusal, so a case that
   * starts with the service off or the permission denied must opt in to a yes.
   */
  serviceOn?: boolean;
  turnsOn?: boolean;
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  geocodeFails?: boolean;
}) {
  const calls: string[] = [];
  const placemarks: Placemark[] = [{ locality: 'Nashik', administrativeArea: 'Maharashtra', postalCode: '422001' }];
  const platform: LocationPlatform = {
    // The comma expression logs the call first and then yields the scripted answer, so the log
    // order is the order in which the controller asked.
    isServiceEnabled: async () => (calls.push('isServiceEnabled'), options.serviceOn ?? true),
    requestService: async () => (calls.push('requestService'), options.turnsOn ?? false),
    getPermission: async () => (calls.push('getPermission'), options.permission ?? 'granted'),
    requestPermission: async () => (calls.push('requestPermission'), options.afterRequest ?? 'denied'),
    getPosition: async () => (calls.push('getPosition'), { latitude: 19.99, longitude: 73.79, timestamp: 1 }),
    reverseGeocode: async () => {
      calls.push('reverseGeocode');
      if (options.geocodeFails) throw new Error('no network');
      return placemarks;
    },
  };
  return { platform, calls, placemarks };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('SetupController.locationHandler', () => {
  it('asks no permission when the service stays off, and finds nothing', async () => {
    const { platform, calls } = device({ serviceOn: false, turnsOn: false });
    const setup = new SetupController(platform);
    expect(await setup.locationHandler()).toBeNull();
    // Comparing the whole list also proves that neither the permission nor the position was asked
    // for after the refusal.
    expect(calls).toEqual(['isServiceEnabled', 'requestService']);
    expect(setup.locationData).toBeNull();
    expect(setup.placemarks).toBeNull();
  });

  it.each<[string, LocationPermission, LocationPermission]>([
    ['refused at the prompt', 'denied', 'denied'],
    ['refused for good', 'deniedForever', 'deniedForever'],
  ])('finds nothing when the permission is %s', async (_case, permission, afterRequest) => {
    const { platform, calls } = device({ permission, afterRequest });
    const setup = new SetupController(platform);
    expect(await setup.locationHandler()).toBeNull();
    expect(calls).not.toContain('getPosition');
    expect(setup.locationData).toBeNull();
  });

  it('keeps the position and its placemarks once granted (asked, or granted before)', async () => {
    for (const options of [{ permission: 'denied' as const, afterRequest: 'granted' as const }, { permission: 'granted' as const }]) {
      // The service starts off and is turned on at the request, so both rounds pass that step too.
      // The fresh device gives each round its own log: the first must contain requestPermission,
      // the second must not.
      const { platform, calls, placemarks } = device({ serviceOn: false, turnsOn: true, ...options });
      const setup = new SetupController(platform);
      expect(await setup.locationHandler()).toMatchObject({ latitude: 19.99, longitude: 73.79 });
      expect(setup.placemarks).toEqual(placemarks);
      // A permission granted before is not asked for again.
      expect(calls.includes('requestPermission')).toBe(options.permission !== 'granted');
    }
  });

  it('keeps the new position and the earlier placemarks when geocoding fails', async () => {
    const { platform } = device({ geocodeFails: true });
    const setup = new SetupController(platform);
    const earlier: Placemark[] = [{ locality: 'Pune' }];
    runInAction(() => {
      setup.placemarks = earlier;
    });
    expect(await setup.locationHandler()).toMatchObject({ latitude: 19.99 });
    expect(setup.locationData).toMatchObject({ longitude: 73.79 });
    // Identity, not equality: the very array set before the lookup must still be there.
    expect(setup.placemarks).toBe(earlier);
  });

  it('runs when registered: onInit starts the lookup', async () => {
    const { platform, calls } = device({});
    const setup = new SetupController(platform);
    await setup.onInit();
    expect(calls).toContain('reverseGeocode');
    expect(setup.locationData).not.toBeNull();
  });
});
