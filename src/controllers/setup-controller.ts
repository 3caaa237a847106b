import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Language } from './auth-controller';
import { locationPlatform } from '../platform/device/location';
import { requestLocationAccess } from '../platform/device/location-access';
import type { LocationPlatform, Placemark, Position } from '../platform/device/types';

export enum SetupState {
  initial = 0,
}

/** Finds the device's position and its postal addresses as soon as the root screen is made. */
export class SetupController {
  /** The last position found; null until found. */
  locationData: Position | null = null;
  /** The postal addresses of that position, the platform's best first; null until resolved. */
  placemarks: Placemark[] | null = null;
  setupState: SetupState = SetupState.initial;
  language: Language = Language.Null;

  constructor(private readonly location: LocationPlatform = locationPlatform) {
    makeAutoObservable<SetupController, 'location'>(
      this,
      { location: false, locationData: observableRef, placemarks: observableRef },
      { autoBind: true },
    );
  }

  async onInit(): Promise<void> {
    console.log(' SetupController Initialized');
    await this.locationHandler();
  }

  onReady(): void {
    console.log(' SetupController Ready');
  }

  onClose(): void {
    console.log(' SetupController Closed');
  }

  /** The position found, or null when the service or the permission is refused. */
  async locationHandler(): Promise<Position | null> {
    console.log('LOCATION HANDLER');
    // Asks to turn the service on when it is off (and nothing more if it stays off), then for the permission.
    if ((await requestLocationAccess(this.location)) !== 'granted') return null;
    let position: Position;
    try {
      position = await this.location.getPosition();
    } catch (error) {
      // A position that never comes (no fix, time-out) counts as none: the callers fall back to 0, 0.
      console.log('No position: ' + describe(error));
      return null;
    }
    runInAction(() => {
      this.locationData = position;
    });
    try {
      const placemarks = await this.location.reverseGeocode(position.latitude, position.longitude);
      runInAction(() => {
        this.placemarks = placemarks;
      });
    } catch (error) {
      // Without an address the position still serves; the earlier placemarks stay.
      console.log('Reverse geocoding failed: ' + describe(error));
      return position;
    }
    console.log('RESOLVED LOCATION');
    return position;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
