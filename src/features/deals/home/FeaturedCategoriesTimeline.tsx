import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

import { config, fixedColor } from '@/services/config';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';

import type { ScheduleEntry } from './offersHome';
import { toScheduleSteps, type ScheduleStep } from './schedule';

// The card always sits on its own dark ground, so it takes the light palette in both schemes.
const light = (name: string): string => config('color.light', name);
const MARKER = 32;

// An elliptical glow centred right of the box. Browsers ignore a gradient's rx and ry, so there the
// circle of radius rx is squeezed to the same ellipse.
const GLOW = { cx: 150, cy: 75, rx: 85, ry: 55 };
const GLOW_SHAPE =
  Platform.OS === 'web'
    ? { r: GLOW.rx, gradientTransform: `translate(${GLOW.cx} ${GLOW.cy}) scale(1 ${GLOW.ry / GLOW.rx}) translate(${-GLOW.cx} ${-GLOW.cy})` }
    : { rx: GLOW.rx, ry: GLOW.ry };

/** The card's dark ground: lightest along the right edge, three quarters down. */
export const FeaturedCategoriesRadialGradient = memo(function FeaturedCategoriesRadialGradient() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <RadialGradient id="scheduleGlow" gradientUnits="userSpaceOnUse" cx={GLOW.cx} cy={GLOW.cy} fx={GLOW.cx} fy={GLOW.cy} {...GLOW_SHAPE}>
          <Stop offset="0" stopColor={fixedColor.scheduleGlow} stopOpacity={1} />
          <Stop offset="1" stopColor={fixedColor.scheduleShade} stopOpacity={1} />
        </RadialGradient>
        <Rect x={0} y={0} width={100} height={100} fill="url(#scheduleGlow)" />
      </Svg>
    </View>
  );
});

function Marker({ status }: { status: ScheduleStep['status'] }) {
  if (status === 'complete') {
    return (
      <View testID="step-complete" style={[styles.marker, { backgroundColor: light('price') }]}>
        <Icon icon={icons.check} size="muted" style={{ color: light('bgCard') }} />
      </View>
    );
  }
  const current = status === 'current';
  return (
    <View
      testID={current ? 'step-current' : 'step-incomplete'}
      style={[styles.marker, styles.ring, { backgroundColor: light('dark'), borderColor: light(current ? 'price' : 'bgCard') }]}
    >
      {current ? <View style={[styles.dot, { backgroundColor: light('price') }]} /> : null}
    </View>
  );
}

function Step({ step, last }: { step: ScheduleStep; last: boolean }) {
  return (
    <View style={styles.step}>
      <View style={styles.markerColumn}>
        {last ? null : (
          <View
            testID="step-connector"
            style={[styles.connector, { backgroundColor: light(step.status === 'complete' ? 'price' : 'bgCard') }]}
          />
        )}
        <Marker status={step.status} />
      </View>
      <View style={styles.text}>
        <Font size="muted" weight="500" style={{ color: light('bgCard') }}>
          {step.name}
        </Font>
        <Font size="footnote" style={[styles.description, { color: light('bgCard') }]}>
          {step.description}
        </Font>
      </View>
    </View>
  );
}

/** The "Daily Deals Schedule" card: one step per day of the rotation, past, current or coming. */
export const FeaturedCategoriesTimeline = memo(function FeaturedCategoriesTimeline({ data }: { data: readonly ScheduleEntry[] }) {
  const steps = useMemo(() => toScheduleSteps(data), [data]);
  return (
    <View style={styles.card} testID="schedule">
      <FeaturedCategoriesRadialGradient />
      <View style={styles.heading}>
        <Font size="h2" style={{ color: light('bgCard') }}>
          Daily Deals Schedule
        </Font>
        <Font size="muted" style={{ color: light('footnote') }}>
          Deals reset daily at 12PM EST
        </Font>
      </View>
      <View style={styles.steps}>
        {steps.map((step, index) => (
          <Step key={step.name} step={step} last={index === steps.length - 1} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { gap: 8, marginBottom: 18, overflow: 'hidden' },
  heading: { gap: 4, padding: 24 },
  steps: { gap: 16, paddingHorizontal: 24, paddingBottom: 24 },
  step: { flexDirection: 'row', gap: 12 },
  markerColumn: { height: MARKER, width: MARKER, justifyContent: 'center' },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  // Runs from under the marker through the rows' gap into the next marker, which covers its end.
  connector: { position: 'absolute', left: MARKER / 2 - 1, top: MARKER, width: 2, height: 18 },
  text: { gap: 2, flex: 1, justifyContent: 'center' },
  description: { opacity: 0.75 },
});
