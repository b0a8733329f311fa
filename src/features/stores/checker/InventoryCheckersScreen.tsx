import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readDecodedText } from '@/services/api/values';
import { spacing } from '@/services/config';
import { isIos } from '@/services/platformFlags';
import { useRemoteConfigContext } from '@/services/remoteConfig';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { ScrollScreen } from '@/ui/ScrollScreen';

import { checkerRetailers } from './checkerList';

function InventoryCheckersScreenBase() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const { colors } = useL9k();
  const { storeTypes } = useSessionContext();
  const { remoteConfig, getRetailerByStoreType } = useRemoteConfigContext();

  const entries = useMemo(
    () =>
      checkerRetailers(storeTypes, getRetailerByStoreType, (retailer) => {
        return readDecodedText(remoteConfig('retailers', retailer, 'name'));
      }),
    [storeTypes, getRetailerByStoreType, remoteConfig],
  );

  return (
    <ScrollScreen>
      <View
        style={{
          paddingTop: spacing.sm,
          paddingBottom: isIos ? spacing.xl : spacing.sm,
          paddingLeft: spacing.sm + insets.left,
          paddingRight: spacing.sm + insets.right,
        }}
      >
        <View style={styles.cards}>
          {entries.map((entry, index) => (
            <Pressable
              key={`${index}:${entry.retailer}`}
              accessibilityRole="button"
              style={[styles.card, { backgroundColor: colors.bgCard }]}
              onPress={() => navigation.navigate('InventoryChecker', { retailer: entry.retailer })}
            >
              <Font font="headline" color="price" style={styles.name}>
                {entry.name}
              </Font>
              <Icon icon={icons['chevron-right']} color="price" />
            </Pressable>
          ))}
        </View>
      </View>
    </ScrollScreen>
  );
}

/** One card per retailer the inventory checker can search, each opening its checker. */
export const InventoryCheckersScreen = memo(InventoryCheckersScreenBase);

const styles = StyleSheet.create({
  cards: { gap: 8, paddingBottom: spacing.xs },
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, padding: spacing.sm },
  name: { width: '80%' },
});
