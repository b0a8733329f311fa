/*
 * Draws a heading row of fixed height, with the title at one end and optional actions at the
 * other, above a divider. The actions component is mounted whenever a list is passed, even an
 * empty one.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActionEntry } from './Actions';
import { Divider } from './Divider';
import { Font } from './Font';
import { InlineActions } from './InlineActions';

export type TitleProps = {
  title?: string;
  actions?: readonly ActionEntry[];
};

function TitleBase({ title, actions }: TitleProps) {
  return (
    <View>
      <View testID="title-row" style={styles.row}>
        <Font font="title">{title}</Font>
        {actions ? <InlineActions actions={actions} spacing="sm" color="accent1Bg" /> : null}
      </View>
      <Divider />
    </View>
  );
}

export const Title = memo(TitleBase);

const styles = StyleSheet.create({
  row: { height: 90, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
