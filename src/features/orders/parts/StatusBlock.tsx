import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Vendor } from '@/domain/models';
import { Order, OrderDriver, type OrderEvent } from '@/domain/order';
import { LiveText } from '@/shared/widgets';

import { orderColours } from './orderColours';
import { eventLabel, eventTime, orderStatusId, windowText } from './orderTexts';

/** One step the order went through, with its time. */
export function StatusStep({ event }: { readonly event: OrderEvent }) {
  return (
    <View style={styles.step}>
      <MaterialCommunityIcons name="check-circle" size={18} color={palette.brandGreen} />
      <Text style={styles.stepText}>{eventLabel(event.type)}</Text>
      <Text style={type.caption}>{eventTime(event.at)}</Text>
    </View>
  );
}

function DriverLine({ driver, now }: { driver: OrderDriver; now: Date }) {
  if (driver.name === undefined) return null;
  const distance = OrderDriver.distanceLabel(driver);
  const freshness = OrderDriver.freshnessLabel(driver, now);
  return (
    <View>
      <View style={styles.line}>
        <MaterialCommunityIcons name="bicycle" size={18} color={palette.secondary} />
        <Text style={styles.lineText}>
          {`${driver.name} is bringing it${distance === undefined ? '' : ` — ${distance}`}`}
        </Text>
      </View>
      {freshness !== undefined && <Text style={styles.freshness}>{freshness}</Text>}
    </View>
  );
}

/** Where the order stands: status, shop, window, driver and the steps so far. */
export function StatusBlock({ order, now }: { readonly order: Order; readonly now: Date }) {
  const finished = Order.isFinished(order);
  const { vendor, delivery, driver } = order;
  const late = delivery?.isLate === true;
  return (
    <View
      style={[
        styles.block,
        { backgroundColor: finished ? orderColours.finishedGround : orderColours.activeGround },
      ]}
    >
      <LiveText
        style={type.headlineLarge}
        text={order.statusLabel}
        headingLevel={2}
        nativeID={orderStatusId(order.number)}
      />
      <Text style={styles.shop}>
        {vendor === undefined
          ? `Order ${order.number}`
          : `${vendor.name} · ${Vendor.where(vendor)}`}
      </Text>
      {delivery?.windowStart !== undefined && (
        <View style={styles.line}>
          <MaterialCommunityIcons
            name="clock-outline"
            size={18}
            color={late ? palette.danger : palette.secondary}
          />
          <Text style={[styles.lineText, late && styles.late]}>{windowText(delivery)}</Text>
        </View>
      )}
      {driver !== undefined && <DriverLine driver={driver} now={now} />}
      {order.events.length > 0 && (
        <View style={styles.steps}>
          {order.events.map((event, index) => (
            <StatusStep key={`${index}-${event.type}`} event={event} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 20, gap: 8 },
  shop: { ...type.body, color: palette.secondary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { ...type.body, color: palette.secondary, flexShrink: 1 },
  late: { color: palette.danger, fontWeight: '700' },
  freshness: { ...type.caption, marginLeft: 26 },
  steps: { marginTop: 6, gap: 6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepText: { ...type.body, color: palette.ink, flex: 1 },
});
