import { Fragment, memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBannerActions } from '@/contexts/BannerContext';
import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { asList, asRecord, readText } from '@/services/api/values';
import { copyText } from '@/services/copyText';
import { openInAppBrowser, openLink, share } from '@/services/links';
import { canShare } from '@/services/platform/shareSheet';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Touchable } from '@/ui/Touchable';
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

type ShareRowProps = { item: ShareItem; onCopy: (value: string) => Promise<unknown> };

/** Runs a row's action; resolves once it has finished (a browser closed, a sheet dismissed). */
function runAction(action: ShareAction, value: string, onCopy: ShareRowProps['onCopy']): Promise<unknown> | undefined {
  if (typeof action === 'function') return new Promise((resolve) => resolve(action(value)));
  if (value === '') return undefined;
  if (action === 'copy') return onCopy(value);
  if (action === 'openLink') return openLink(value);
  if (action === 'openInAppBrowser') return openInAppBrowser(value);
  // Without a share sheet (most desktop browsers) the link is copied instead, as the copy rows do.
  if (action === 'share') return canShare() ? share(value) : onCopy(value);
  return undefined;
}

function ShareRow({ item, onCopy }: ShareRowProps) {
  const value = readText(item.value);
  const action = item.onPress;
  // One press at a time: a second one before the first action ends would open a second sheet,
  // browser or banner.
  const running = useRef(false);
  const onPress = () => {
    if (running.current) return;
    const pending = runAction(action, value, onCopy);
    if (!pending) return;
    running.current = true;
    pending
      .catch(() => {})
      .finally(() => {
        running.current = false;
      });
  };
  return (
    <Touchable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Icon icon={shareIcon(item)} size="iconMd" color="muted" margin={{ right: 'sm' }} />
      <View style={styles.text}>
        <Font font="headline">{readText(item.title)}</Font>
        {action === 'copy' && value !== '' ? (
          <Font color="accent1Bg" numberOfLines={1}>
            {value}
          </Font>
        ) : null}
      </View>
    </Touchable>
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
