import Database from 'better-sqlite3';
import {
  kitchenOrdersRepo,
  type DishRow,
  type HistoryPageQuery,
  type HistoryRow,
} from '../repos/kitchenOrders';
import { orderQueueRepo, type QueueCard, type QueueFood, type QueueRecord } from '../repos/orderQueue';

/** A page of one merchant's order queue. */
export interface QueuePageQuery {
  merchant: string;
  size: number;
  offset: number;
}

export type HistoryOrder = HistoryRow & { dishes: DishRow[] };
export type WaitingCard = QueueCard & { foods: QueueFood[] };
export type DispatchOrder = QueueRecord & { foods: QueueFood[] };

/**
 * The server's own reads whose cost grows with the day's orders rather than with the page they
 * answer: each page and the dishes of its orders, read in one transaction, so that they agree.
 * They run in a query process on a read-only connection of its own, off the thread that answers
 * every request; WAL lets it see every write the server has committed before it was asked.
 */
export function ownReads(db: Database.Database) {
  const kitchen = kitchenOrdersRepo(db);
  const queue = orderQueueRepo(db);
  const inOneRead = <A, R>(read: (arg: A) => R): ((arg: A) => R) => {
    const once = db.transaction(read);
    return (arg) => once(arg);
  };
  return {
    historyPage: inOneRead((q: HistoryPageQuery): HistoryOrder[] =>
      kitchen.historyPage(q).map((r) => ({ ...r, dishes: kitchen.dishesOf(r.Guid) })),
    ),
    waitingPage: inOneRead((q: QueuePageQuery): WaitingCard[] =>
      queue.waitingPage(q.merchant, q.size, q.offset).map((r) => ({ ...r, foods: queue.foodsOf(r.Guid) })),
    ),
    dispatchPage: inOneRead((q: QueuePageQuery): DispatchOrder[] =>
      queue.dispatchPage(q.merchant, q.size, q.offset).map((r) => ({ ...r, foods: queue.foodsOf(r.Guid) })),
    ),
  };
}

export type OwnReads = ReturnType<typeof ownReads>;
export type OwnReadName = keyof OwnReads;
export type OwnReadArg<N extends OwnReadName> = Parameters<OwnReads[N]>[0];
export type OwnReadResult<N extends OwnReadName> = ReturnType<OwnReads[N]>;

/** The server's database opened to read only, for the reads above. */
export function openOwnReads(dbPath: string): OwnReads {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  db.pragma('query_only = ON');
  return ownReads(db);
}
