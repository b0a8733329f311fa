import { Fragment, memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBannerActions } from '@/contexts/BannerContext';
import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { asList, asRecord, readText } from '@/services/api/values';
import { copyText } from '@/services/copyText';
import { openInAppBrowser, openLink, share } from '@/services/links';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons, type GlyphName, type IconDefinition } from '@/ui/icons';
import { Modal } from '@/ui/Modal';

export type ShareAction = 'copy' | 'openLink' | 'openInAppBrowser' | 'share' | ((value: string) => void);

export type ShareItem = {
  title: string;
  /** What the action uses: a link, a code or a name. */
  value: string;
  /** A glyph of the icon set, by name or definition; each action has its own default. */
  icon?: GlyphName | IconDefinition;
  onPress: ShareAction;
};

export type ShareModalData = {
  /** "Share" when absent or empty. */
  title?: string;
  /** In order; empty entries are skipped. */
  items: (ShareItem | false | null | undefined)[];
};

const NAME = 'share';

function shareIcon(item: ShareItem): IconDefinition {
  if (typeof item.icon === 'string' && Object.prototype.hasOwnProperty.call(icons, item.icon)) return icons[item.icon];
  if (item.icon && typeof item.icon === 'object') return item.icon;
  if (item.onPress === 'copy') return icons.copy;
  if (item.onPress === 'openLink') return icons['external-link'];
  return icons.share;
}

/** The rows worth drawing: entries that are records. */
export function shareRows(data: ShareModalData | null | undefined): ShareItem[] {
  return asList(data?.items).filter((item): item is ShareItem => !!asRecord(item));
}

type ShareRowProps = { item: ShareItem; onCopy: (value: string) => void };

function ShareRow({ item, onCopy }: ShareRowProps) {
  const value = readText(item.value);
  const action = item.onPress;
  const onPress = () => {
    if (typeof action === 'function') {
      action(value);
      return;
    }
    if (value === '') return;
    if (action === 'copy') onCopy(value);
    else if (action === 'openLink') openLink(value);
    else if (action === 'openInAppBrowser') void openInAppBrowser(value);
    else if (action === 'share') void share(value);
  };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Icon icon={shareIcon(item)} size="iconMd" color="muted" margin={{ right: 'sm' }} />
      <View style={styles.text}>
        <Font font="headline">{readText(item.title)}</Font>
        {action === 'copy' && value !== '' ? (
          <Font color="accent1Bg" numberOfLines={1}>
            {value}
          </Font>
        ) : null}
      </View>
    </Pressable>
  );
}

function ShareModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  const { showBanner } = useBannerActions();
  const data = getModalData<ShareModalData>(NAME);
  const close = useCallback(() => closeModal(NAME), [closeModal]);

  const onCopy = useCallback(
    async (value: string) => {
      closeModal(NAME);
      // The banner only once the clipboard really holds the text; a refusal is reported instead.
      if (await copyText(value, 'copy_to_clipboard')) showBanner({ title: 'Copied to clipboard', type: 'success' });
    },
    [closeModal, showBanner],
  );

  const rows = shareRows(data);
  const title = readText(data?.title);
  return (
    <Modal display="bottom" title={title !== '' ? title : 'Share'} visible={isModalVisible(NAME)} close={close}>
      {rows.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider gap="sm" /> : null}
          <ShareRow item={item} onCopy={onCopy} />
        </Fragment>
      ))}
    </Modal>
  );
}

/** Host of the "share" sheet: copy a link or code, open a link, or hand a text to the share sheet. */
export const ShareModal = memo(ShareModalBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
