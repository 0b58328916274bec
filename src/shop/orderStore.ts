// The customer's orders, read from the platform for the logged-in user; the platform
// answers only the orders of that user.
import { noCopy } from '@/core/data/cachedData';
import { asList, isRecord } from '@/core/values';
import { shopUrl } from './shopApi';

export type Order = Record<string, unknown>;

export const orderStore = {
  async list(userId: string): Promise<Order[]> {
    const body = await noCopy(
      shopUrl('GetEcomOrders.php', [['iduser', userId]]),
      undefined,
      (b) => isRecord(b) && Array.isArray(b.orders),
    );
    return asList((body as { orders: unknown }).orders);
  },
  async get(userId: string, orderId: string): Promise<Order> {
    const body = await noCopy(
      shopUrl('GetEcomOrder.php', [
        ['iduser', userId],
        ['idorder', orderId],
      ]),
      undefined,
      (b) => isRecord(b) && isRecord(b.order),
    );
    return (body as { order: Order }).order;
  },
};
