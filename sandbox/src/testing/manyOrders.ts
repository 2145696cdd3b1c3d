import { openDatabase } from '../core/db/database';
import { prepared } from '../core/db/prepared';

/**
 * Adds `count` finished orders of other customers to a sandbox's database, each with one line and
 * one event, in windows long past (so today's windows keep their room): the history a busy
 * marketplace would have. Written beside the running sandbox through a connection of its own.
 */
export function addManyOrders(databaseFile: string, count: number): void {
  const db = openDatabase(databaseFile);
  try {
    db.transaction(() => {
      prepared(
        db,
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO orders (number, seq, user_id, vendor_id, quote_id, status, address_json,
           window_start, window_end, items_subtotal_cents, delivery_fee_cents, service_fee_cents,
           tax_cents, total_cents, authorized_cents, captured_cents, placed_at, delivered_at)
         SELECT 'TX' || i, 5000000 + i, NULL, (SELECT id FROM vendors ORDER BY sort LIMIT 1),
           'qt_past_' || i, CASE WHEN i % 10 = 0 THEN 'cancelled' ELSE 'delivered' END, '{}',
           strftime('%Y-%m-%dT%H:00:00.000Z', 1500000000 + i * 7200, 'unixepoch'),
           strftime('%Y-%m-%dT%H:00:00.000Z', 1500000000 + i * 7200 + 7200, 'unixepoch'),
           2000, 399, 100, 120, 2619, 2619, 2619, (1500000000 + i * 7200) * 1000,
           (1500000000 + i * 7200 + 3600) * 1000
         FROM n`,
      ).run(count);
      prepared(
        db,
        `INSERT INTO order_items (id, order_number, position, offer_id, name, unit_label, quantity,
           unit_price_cents, is_variable_weight, picked_quantity, final_price_cents)
         SELECT 'oli_past_' || seq, number, 0, (SELECT id FROM offers ORDER BY id LIMIT 1),
           'Past item', 'each', 1, 2000, 0, 1, 2000
         FROM orders WHERE seq > 5000000`,
      ).run();
      prepared(
        db,
        `INSERT INTO order_events (order_number, type, at, actor)
         SELECT number, 'placed', placed_at, 'customer' FROM orders WHERE seq > 5000000`,
      ).run();
    })();
  } finally {
    db.close();
  }
}
