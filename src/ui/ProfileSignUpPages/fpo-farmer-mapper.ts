import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { SetupController } from '../../controllers/setup-controller';
import { distanceBetween } from '../../platform/device/distance';
import { findOrNull } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { readFpoEntry, type FpoDirectoryEntry } from '../../services/directories';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How many of the nearest FPOs the farmer may choose from. */
export const offeredFpos = 3;

/** The FPOs a signing-up farmer chooses from (the nearest three) and the one chosen. */
export class FpoFarmerMapper {
  /** Nearest first: the FPOs' directory entries (name, place, id), not their private documents. */
  fpos: FpoDirectoryEntry[] = [];
  /** The chosen FPO's numeric id; 0 for none. */
  selectedFpoId = 0;
  /** Set when the FPO list could not be read, so the page can say so. */
  loadFailed = false;

  constructor(private readonly service: FirebaseService = new FirebaseService()) {
    makeAutoObservable<FpoFarmerMapper, 'service'>(this, { service: false, fpos: observableShallow }, { autoBind: true });
  }

  onInit(): void {
    void this.fetchFpos();
  }

  /** Reads every FPO's entry once, then keeps the nearest three to the device's position (0, 0 when unknown). */
  async fetchFpos(): Promise<void> {
    console.log('Fetching Fpos');
    let docs;
    try {
      docs = (await this.service.fetchFpos()).docs;
    } catch (error) {
      console.log('FPO list could not be read: ' + describe(error));
      runInAction(() => {
        this.loadFailed = true;
      });
      return;
    }
    const read: FpoDirectoryEntry[] = [];
    for (const doc of docs) {
      // One document that does not fit leaves only itself out of the choice.
      try {
        read.push(readFpoEntry(doc.data()));
      } catch (error) {
        console.log('FPO ' + doc.id + ' left out: ' + describe(error));
      }
    }
    runInAction(() => {
      this.fpos.push(...read);
    });
    console.log(' Fetched Fpos');
    const position = findOrNull(SetupController)?.locationData ?? null;
    const lat = position?.latitude ?? 0;
    const lng = position?.longitude ?? 0;
    const away = (fpo: FpoDirectoryEntry) => distanceBetween(lat, lng, fpo.location.latitude, fpo.location.longitude);
    runInAction(() => {
      this.fpos = [...this.fpos].sort((a, b) => away(a) - away(b));
    });
    runInAction(() => {
      if (this.fpos.length > offeredFpos) this.fpos = this.fpos.slice(0, offeredFpos);
    });
  }

  selectFpo(id: number): void {
    this.selectedFpoId = id;
  }
}
