import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { SetupController } from '../../controllers/setup-controller';
import { distanceBetween } from '../../platform/device/distance';
import type { DocSnapshot } from '../../platform/backend/port';
import { compareIds } from '../../platform/backend/values';
import { findOrNull } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { readFpoEntry, type FpoDirectoryEntry } from '../../services/directories';
import { distanceOutside, ringCells } from '../../services/geo-cells';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The rings of grid cells asked for around the farmer before reading the whole directory. */
const lastRing = 3;

const entries = new WeakMap<DocSnapshot, FpoDirectoryEntry | Error>();

/** A directory document's entry, or why it does not fit; read once per document. */
function entryOf(doc: DocSnapshot): FpoDirectoryEntry | Error {
  let entry = entries.get(doc);
  if (entry === undefined) {
    try {
      entry = readFpoEntry(doc.data());
    } catch (error) {
      entry = error instanceof Error ? error : new Error(String(error));
    }
    entries.set(doc, entry);
  }
  return entry;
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

  /**
   * Keeps the nearest three FPOs to the device's position (0, 0 when unknown). Reads the directory
   * entries of the grid cells around that point, ring after ring, until no FPO outside the cells read
   * can be nearer than the third nearest found; after a few rings without that, the whole directory.
   */
  async fetchFpos(): Promise<void> {
    console.log('Fetching Fpos');
    const position = findOrNull(SetupController)?.locationData ?? null;
    const lat = position?.latitude ?? 0;
    const lng = position?.longitude ?? 0;
    const away = (fpo: FpoDirectoryEntry) => distanceBetween(lat, lng, fpo.location.latitude, fpo.location.longitude);
    let docs;
    try {
      docs = await this.nearbyDocs(lat, lng, away);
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
      const entry = entryOf(doc);
      if (entry instanceof Error) console.log('FPO ' + doc.id + ' left out: ' + describe(entry));
      else read.push(entry);
    }
    runInAction(() => {
      this.fpos.push(...read);
    });
    console.log(' Fetched Fpos');
    runInAction(() => {
      this.fpos = [...this.fpos].sort((a, b) => away(a) - away(b));
    });
    runInAction(() => {
      if (this.fpos.length > offeredFpos) this.fpos = this.fpos.slice(0, offeredFpos);
    });
  }

  /**
   * The directory documents that hold the nearest three FPOs to the point, in id order (the order of a
   * whole read, so that FPOs at the same distance come in the same order either way).
   */
  private async nearbyDocs(lat: number, lng: number, away: (fpo: FpoDirectoryEntry) => number): Promise<DocSnapshot[]> {
    const found = new Map<string, DocSnapshot>();
    for (let ring = 0; ring <= lastRing; ring++) {
      for (const doc of await this.service.fpoEntriesInCells(ringCells(lat, lng, ring))) found.set(doc.id, doc);
      const distances: number[] = [];
      for (const doc of found.values()) {
        const entry = entryOf(doc);
        if (!(entry instanceof Error)) distances.push(away(entry));
      }
      distances.sort((a, b) => a - b);
      const outside = distanceOutside(lat, lng, ring);
      // The margin covers the rounding of both distances, so no FPO outside can even tie the third.
      const decided = outside === Infinity || (distances.length >= offeredFpos && distances[offeredFpos - 1] < outside * (1 - 1e-9) - 1);
      if (decided) return [...found.values()].sort((a, b) => compareIds(a.id, b.id));
    }
    // Nobody near (no position, a sparse region) or entries without a cell: the whole directory.
    return [...(await this.service.fetchFpos()).docs].sort((a, b) => compareIds(a.id, b.id));
  }

  selectFpo(id: number): void {
    this.selectedFpoId = id;
  }
}
