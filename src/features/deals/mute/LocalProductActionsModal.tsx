import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { readText } from '@/services/api/values';
import { config } from '@/services/config';
import { Actions, type ActionEntry } from '@/ui/Actions';
import { Font } from '@/ui/Font';
import { icons } from '@/ui/icons';
import { Image } from '@/ui/Image';
import { Modal } from '@/ui/Modal';
import { useWindowDimensionsContext } from '@/ui/WindowDimensions';

import { muteChoices, muteDataOf, type ProductActionsModalData } from './muteModel';

const NAME = 'productActions';

function ProductHeader({ data }: { data: ProductActionsModalData }) {
  const image = readText(data.image);
  return (
    <View style={styles.header}>
      {image !== '' ? <Image source={{ uri: image }} width={56} height={56} wrap="fit" margin={{ right: 'xs' }} /> : null}
      <Font font="headline" numberOfLines={2} style={styles.name}>
        {readText(data.name)}
      </Font>
    </View>
  );
}

function LocalProductActionsModalBase() {
  const { isModalVisible, closeModal, getModalData, openModal } = useGlobalModalsContext();
  const { width } = useWindowDimensionsContext();
  const data = getModalData<ProductActionsModalData>(NAME);
  const close = useCallback(() => closeModal(NAME), [closeModal]);

  const actions: ActionEntry[] = [
    muteChoices(data).length > 0 && {
      title: 'Mute',
      icon: icons['eye-slash'],
      onPress: () => openModal('mute', muteDataOf(data)),
    },
  ];

  return (
    <Modal
      title="Product Actions"
      display={width >= config('breakpoint.md') ? 'center' : 'bottom'}
      headerContent={data ? <ProductHeader data={data} /> : undefined}
      visible={isModalVisible(NAME)}
      close={close}
    >
      <Actions actions={actions} />
    </Modal>
  );
}

/** Host of the "productActions" sheet a long press on a tile opens. */
export const LocalProductActionsModal = memo(LocalProductActionsModalBase);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
