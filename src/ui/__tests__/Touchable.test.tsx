import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { expectPressFeedback } from '../../../jest/deviceEvents';
import { Actions } from '@/ui/Actions';
import { Button } from '@/ui/Button';
import { InlineActions } from '@/ui/InlineActions';
import { Link } from '@/ui/Link';
import { PRESSED_OPACITY } from '@/ui/Touchable';

const onPress = () => {};

describe("the kit's pressables show a press", () => {
  it.each<[string, ReactElement, string]>([
    ['a button', <Button key="b" text="Save" onPress={onPress} />, 'button'],
    ['a link', <Link key="l" onPress={onPress}><Text>View All</Text></Link>, 'link'],
    ['an action row', <Actions key="a" actions={[{ title: 'Open in Maps', onPress }]} />, 'button'],
    ['an inline action', <InlineActions key="i" actions={[{ title: 'Deals', onPress }]} />, 'button'],
  ])('%s fades while a finger is on it and comes back when it lifts', async (_name, element, role) => {
    render(element);
    await expectPressFeedback(screen.getByRole(role), PRESSED_OPACITY);
  });
});
