/*
 * Draws the status panel of an order: a live heading, the shop, the delivery window, the driver
 * and the steps of its road. The parts hold no state; everything comes from `order` and from
 * `now`, which the caller passes in and which is used for the age of the driver's position.
 * `orderRoad` turns the order's events into steps, and each step is then drawn on a line with a
 * mark, a label and a time.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Vendor } from '@/domain/models';
import { Order, OrderDriver } from '@/domain/order';
import { LiveText } from '@/shared/widgets';
import { SpokenOnly } from '@/shared/widgets/SpokenOnly';

import { orderColours } from './orderColours';
import { orderRoad, windowText, orderStatusId, type RoadStep } from './orderTexts';

/**
 * The first three keys are the values of `RoadStep.state`; `stopped` is not a state and is picked
 * through `step.stop`.
 */
const MARKS = {
  done: { name: 'check-circle', color: palette.brandGreen },
  current: { name: 'record-circle', color: palette.brandGreen },
  toCome: { name: 'circle-outline', color: palette.secondary },
  stopped: { name: 'close-circle', color: palette.danger },
} as const;

/**
 * One step of the order's road: a tick and its time once it happened; the current step marked
 * and named as a heading; a step to come hollow and untimed; where the order stopped
 * (cancelled, failed), a cross.
 */
export function StatusStep({ step }: { readonly step: RoadStep }) {
  // `stop` has to win over `state`: `orderRoad` returns a cancelled step as `current` with `stop`
  // true, which would otherwise get the green mark.
  const mark = MARKS[step.stop ? 'stopped' : step.state];
  const current = step.state === 'current';
  // To the eye a step to come differs by icon and colour alone, so the spoken suffix says it in
  // words. An empty time draws no text at all.
  return (
    <View style={styles.step}>
      <MaterialCommunityIcons name={mark.name} size={18} color={mark.color} />
      <Text
        style={[
          styles.stepText,
          current && styles.currentText,
          step.state === 'toCome' && styles.toCome,
        ]}
        {...(current ? { role: 'heading' as const, 'aria-level': 2 } : {})}
      >
        {step.label}
        {step.state === 'toCome' && <SpokenOnly text=", still to come" />}
      </Text>
      {step.time !== '' && <Text style={styles.time}>{step.time}</Text>}
    </View>
  );
}

/**
 * Distance and freshness may be missing independently: without a distance the sentence ends at "is
 * bringing it", and without a freshness label the second line is left out. Without a name nothing
 * is drawn.
 */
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

/** Where the order stands: status, shop, window, driver and every step of its road. */
export function StatusBlock({ order, now }: { readonly order: Order; readonly now: Date }) {
  const finished = Order.isFinished(order);
  const { vendor, delivery, driver } = order;
  // Lateness shows only inside the window line, so a late delivery without `windowStart` gives no
  // sign of it here.
  const late = delivery?.isLate === true;
  // The step key includes the index because labels can repeat: `picking_started` and `picking`
  // both read "Shop is packing your order".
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
      <View style={styles.steps}>
        {orderRoad(order).map((step, index) => (
          <StatusStep key={`${index}-${step.label}`} step={step} />
        ))}
      </View>
    </View>
  );
}

/**
 * The freshness margin of 26 is the 18 of the bicycle icon plus the 8 gap of `line`, which sets
 * the text under the driver's sentence. Change them together.
 */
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
  currentText: { fontWeight: '700' },
  toCome: { color: palette.secondary },
  time: { ...type.caption, color: palette.secondary },
});
