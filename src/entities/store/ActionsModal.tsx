import { memo, useCallback } from 'react';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { asList, readText } from '@/services/api/values';
import { Actions, type ActionEntry } from '@/ui/Actions';
import { Modal } from '@/ui/Modal';

export type ActionsModalData = {
  title: string;
  /** In order; false entries are skipped. */
  actions: ActionEntry[];
};

const NAME = 'actions';

function ActionsModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  const data = getModalData<ActionsModalData>(NAME);
  const close = useCallback(() => closeModal(NAME), [closeModal]);
  // An action keeps the sheet open: some hand over to another app and the member may come back for the next.
  return (
    <Modal display="bottom" visible={isModalVisible(NAME)} close={close} title={readText(data?.title)}>
      {data ? <Actions actions={asList(data.actions) as ActionEntry[]} /> : null}
    </Modal>
  );
}

/** Host of the "actions" sheet: a titled list of a store's actions. */
export const ActionsModal = memo(ActionsModalBase);
