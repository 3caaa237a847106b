import { observable, runInAction } from 'mobx';
import { useState } from 'react';
import { backend } from '../platform/backend';
import type { Db } from '../platform/backend/port';
import { errorText } from '../services/live';

/** What an order's card shows of its item: an input item (several photos) or a produce listing (one). */
export interface OrderCardItem {
  name: string;
  price: number;
  imageLink: string | readonly string[];
}

/** What an order holds of an item no list has and no read found: the card shows no name and no photo. */
export const missingOrderItem: OrderCardItem & { id: string } = { id: '', name: '', price: 0, imageLink: '' };

/** Where the items of orders are stored: input items, produce listings. */
export const inputItemsCollection = 'sell_item_sellers';
export const listingsCollection = 'sell_item_farmers';

function cardItemOf(data: Record<string, unknown> | undefined): OrderCardItem | null {
  if (!data) return null;
  const name = typeof data.name === 'string' ? data.name : '';
  const price = typeof data.price === 'number' ? data.price : 0;
  const link = data.imageLink;
  const imageLink = typeof link === 'string' ? link : Array.isArray(link) ? link.filter((l): l is string => typeof l === 'string') : '';
  return { name, price, imageLink };
}

/**
 * The items of an orders screen's cards that its lists do not hold (a removed item, a listing out
 * of the feed, a seller no longer serving the district): each is read once by its id, and until
 * then, or when it is gone, the card is drawn from what the order holds. The order stays movable.
 */
export class OrderItemLookup {
  private readonly found = observable.map<string, OrderCardItem>({}, { deep: false });
  private readonly asked = new Set<string>();

  constructor(
    private readonly collections: readonly string[],
    private readonly db: () => Db = () => backend().db,
  ) {}

  /** The listed item, else the one read by `itemId`, else `missingOrderItem`. */
  itemFor(itemId: string, listed: OrderCardItem | null): OrderCardItem {
    if (listed) return listed;
    const read = this.found.get(itemId);
    if (read) return read;
    if (itemId && !this.asked.has(itemId)) {
      this.asked.add(itemId);
      void this.read(itemId);
    }
    return missingOrderItem;
  }

  private async read(itemId: string): Promise<void> {
    for (const collection of this.collections) {
      try {
        const snapshot = await this.db().get(`${collection}/${itemId}`);
        const item = snapshot.exists ? cardItemOf(snapshot.data()) : null;
        if (item) {
          runInAction(() => this.found.set(itemId, item));
          return;
        }
      } catch (error) {
        console.log('Error reading an order item: ' + errorText(error));
      }
    }
  }
}

/** One lookup for the life of a screen. */
export function useOrderItemLookup(collections: readonly string[]): OrderItemLookup {
  const [lookup] = useState(() => new OrderItemLookup(collections));
  return lookup;
}
