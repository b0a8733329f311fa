import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { borderRadius, config } from '@/services/config';
import { Font } from '@/ui/Font';

export type QuotaUsedProps = {
  quota?: number;
  quotaUsed?: number;
  addOnQuota?: number;
  title?: string;
  addOnBadge?: boolean;
  addOnBadgeText?: string;
};

// The bar keeps the light palette in both schemes.
const FILL = config('color.light.price') as string;
const TRACK = config('color.light.borderField') as string;
const APPLIED = config('color.light.bgField') as string;

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** The share of the track the fill covers, in percent; a use past the quota fills the track. */
export function fillPercent(quotaUsed: number, quota: number): number {
  const share = finite(quotaUsed) / quota;
  return Math.min(Math.max(finite(share), 0), 1) * 100;
}

function QuotaUsedBase({ quota = 0, quotaUsed = 0, addOnQuota = 0, title = '', addOnBadge = false, addOnBadgeText = '' }: QuotaUsedProps) {
  if (!finite(quota)) return null;
  const addOn = finite(addOnQuota);
  return (
    <View>
      {title ? (
        <Font color="title" size="body" margin={{ bottom: 'xs' }}>
          {title}
        </Font>
      ) : null}
      <View testID="quota-track" style={[styles.bar, { backgroundColor: TRACK }]}>
        <View testID="quota-fill" style={[styles.bar, { backgroundColor: FILL, width: `${fillPercent(quotaUsed, quota)}%` }]} />
      </View>
      <View style={styles.figures}>
        <Font size="body">
          <Font color="price">{String(finite(quotaUsed))}</Font>
          <Font color="footnote"> / </Font>
          <Font color="footnote">{String(quota)}</Font>
        </Font>
        {addOnBadge ? (
          <View style={[styles.pill, { backgroundColor: FILL }]}>
            <Font color="bgCard" size="footnote">
              {addOnBadgeText || '+ Add-On'}
            </Font>
          </View>
        ) : addOn !== 0 ? (
          <View style={[styles.pill, { backgroundColor: APPLIED }]}>
            <Font color="success" size="footnote">{`Add-On Applied (+${addOn})`}</Font>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export const QuotaUsed = memo(QuotaUsedBase);
export default QuotaUsed;

const styles = StyleSheet.create({
  bar: { height: 10, borderRadius, overflow: 'hidden' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
});
