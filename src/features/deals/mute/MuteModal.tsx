import { Fragment, memo, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useBannerActions } from '@/contexts/BannerContext';
import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { useApiCallWith } from '@/services/api/client';
import type { MuteAddParams, MuteType } from '@/services/api/mute';
import { spacing } from '@/services/config';
import { useSessionContext } from '@/services/sessionContext';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Link } from '@/ui/Link';
import { Modal } from '@/ui/Modal';

import { MUTE_BANNER_LABEL, muteChoices, type MuteModalData } from './muteModel';

const NAME = 'mute';
export const MUTE_PATH = 'user_muted/modify';
export const OFFLINE_MESSAGE = 'Please check your connection to continue.';

function MuteModalBase() {
  const { isModalVisible, closeModal, closeAllModals, getModalData } = useGlobalModalsContext();
  const { showBanner } = useBannerActions();
  const { networkConnected, setNetworkConnected, user } = useSessionContext();
  const [modify, loading] = useApiCallWith({ networkConnected, setNetworkConnected, user });
  const visible = isModalVisible(NAME);
  const data = getModalData<MuteModalData>(NAME);
  // Kept with the opening it belongs to, so the next opening starts clean.
  const [failed, setFailed] = useState<{ data: unknown; text: string } | undefined>();
  const failure = failed && failed.data === data ? failed.text : undefined;
  const latest = useRef({ data, closeAllModals });
  useEffect(() => {
    latest.current = { data, closeAllModals };
  });

  const close = useCallback(() => closeModal(NAME), [closeModal]);

  const mute = useCallback(
    async (type: MuteType, id: string | number, name: string) => {
      setFailed(undefined);
      const params: MuteAddParams = { type, add: String(id) };
      const outcome = await modify(MUTE_PATH, params);
      if (outcome.kind === 'dropped') return;
      // Only an answer means the service muted it; otherwise the sheets stay for another try.
      // A failed request has had the client's alert; the sheet only says what that did not.
      if (outcome.kind !== 'answer') {
        if (outcome.kind === 'offline') setFailed({ data: latest.current.data, text: OFFLINE_MESSAGE });
        return;
      }
      showBanner({ title: `${MUTE_BANNER_LABEL[type]}: ${name}`, type: 'success' });
      latest.current.closeAllModals();
      const onMute = latest.current.data?.onMute;
      if (typeof onMute === 'function') onMute();
    },
    [modify, showBanner],
  );

  const choices = muteChoices(data);
  return (
    <Modal display="bottom" title="Mute" closeLabel="Cancel" loading={loading} visible={visible} close={close}>
      <View style={{ paddingBottom: spacing.xl }}>
        {failure ? (
          <Font color="alert" margin={{ bottom: 'sm' }} testID="mute-failure">
            {failure}
          </Font>
        ) : null}
        {choices.map((choice, index) => (
          <Fragment key={choice.type}>
            {index > 0 ? <Divider gap="sm" /> : null}
            <Font color="title">
              <Font color="title" weight="700">
                {choice.heading}
              </Font>
              {` ${choice.name}`}
            </Font>
            <Font font="muted">{choice.explanation}</Font>
            <Link onPress={() => void mute(choice.type, choice.id, choice.name)}>
              <Font font="link" color="alert">
                {choice.link}
              </Font>
            </Link>
          </Fragment>
        ))}
      </View>
    </Modal>
  );
}

/** Host of the "mute" sheet: hides a product, its category, its parent category or its store from the feeds. */
export const MuteModal = memo(MuteModalBase);
