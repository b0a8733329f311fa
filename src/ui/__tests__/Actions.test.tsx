/*
 * Checks the rendered output of the action list, the inline action chips and the floating button.
 * Queries start from a visible title or glyph and climb to the host view that carries the style
 * under test, whose flattened style is then compared with literal sizes and light scheme colours.
 * Exact comparisons are used where an extra style would be an error, partial ones elsewhere.
 */
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Animated, Appearance, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { config } from '@/services/config';

import { Actions } from '../Actions';
import { FloatingButton } from '../FloatingButton';
import { icons } from '../icons';
import { Image } from '../Image';
import { InlineActions } from '../InlineActions';

const light = config('color', 'light');
/**
 * Merges nested style arrays the way they are applied, later entries winning, and gives an empty
 * object for a node without a style.
 */
const flat = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, any>;
type Node = { type: unknown; props: Record<string, any>; parent: Node | null };
/**
 * The search starts at the parent, so the node itself can never match. Host elements have a string
 * as their type, which is how component wrappers are passed over. With `() => true` it returns the
 * nearest host parent; with no match it throws at the root.
 */
const hostAncestor = (node: Node, test: (n: Node) => boolean): Node =>
  typeof node.parent!.type === 'string' && test(node.parent!) ? node.parent! : hostAncestor(node.parent!, test);
// The pressable chip or row around a title.
const pressableOf = (title: string) => hostAncestor(screen.getByText(title) as never, (n) => n.props.accessibilityRole === 'button');
/**
 * Dividers are recognised by their hairline height. Matching the string 'View' counts the host
 * element and not also the component around it.
 */
const dividers = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'View' && flat(n).height === StyleSheet.hairlineWidth).map(flat);
const glyphs = () => screen.UNSAFE_getAllByType(FontAwesomeIcon).map((g) => g.props);

// Puts back the colour scheme spy, so a dark run does not leak into a later test.
afterEach(() => jest.restoreAllMocks());

describe('Actions', () => {
  it('skips empty entries and divides the shown rows only between them', () => {
    const a = jest.fn();
    // Four entries but two rows: the empty ones sit in the middle, where a divider drawn per entry
    // would show up as a surplus.
    render(<Actions actions={[{ title: 'A', icon: icons.map, onPress: a }, false, null, { title: 'B', icon: icons.copy }]} />);
    expect(screen.getAllByText(/^[AB]$/).map((t) => t.props.children)).toEqual(['A', 'B']);
    // Comparing the whole list also fixes the count at one divider, with none before A or after B.
    expect(dividers()).toEqual([{ height: StyleSheet.hairlineWidth, marginTop: 12, marginBottom: 12, backgroundColor: light.border }]);
    fireEvent.press(screen.getByText('A'));
    expect(a).toHaveBeenCalledTimes(1);
    expect(glyphs().map((g) => [g.icon, g.color, g.size])).toEqual([
      [icons.map, '#fff', 18],
      [icons.copy, '#fff', 18],
    ]);
  });

  it('draws no dividers when they are turned off', () => {
    // Two rows would have one divider by default, so an empty result here comes from the prop.
    render(<Actions dividers={false} actions={[{ title: 'A' }, { title: 'B' }]} />);
    expect(dividers()).toHaveLength(0);
  });

  it('draws a round accent badge, a white spinner while loading, and stays pressable', () => {
    const onPress = jest.fn();
    render(<Actions actions={[{ title: 'Saving', icon: icons.map, loading: true, onPress }]} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#fff');
    // The spinner takes the place of the icon, so no glyph may remain.
    expect(screen.UNSAFE_queryAllByType(FontAwesomeIcon)).toHaveLength(0);
    const badge = hostAncestor(screen.UNSAFE_getByType(ActivityIndicator) as never, () => true);
    // A radius of 18 is half of 36, which makes the badge a circle.
    expect(flat(badge)).toMatchObject({ width: 36, height: 36, borderRadius: 18, backgroundColor: light.accent1Bg, marginRight: 12 });
    fireEvent.press(screen.getByText('Saving'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('puts a check badge over the icon corner', () => {
    render(<Actions actions={[{ title: 'Mine', icon: icons.warehouse, showCheck: true }]} />);
    // The main icon is drawn as well, so the check has to be picked out by its icon.
    const check = screen.UNSAFE_getAllByType(FontAwesomeIcon).find((g) => g.props.icon === icons.check)!;
    expect(check.props).toMatchObject({ color: light.success, size: 12 });
    expect(flat(hostAncestor(check as never, () => true))).toMatchObject({
      position: 'absolute',
      top: -6,
      right: -6,
      width: 20,
      height: 20,
      borderWidth: 1,
      borderColor: light.success,
      backgroundColor: light.bgCard,
    });
  });

  it('draws children instead of the title', () => {
    render(<Actions actions={[{ title: 'Hidden', children: <Text>Custom</Text> }]} />);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Custom')).toBeTruthy();
  });
});

describe('InlineActions', () => {
  it('wraps chips with bottom margins, right margins but on the last shown chip, and takes the last line back', () => {
    // C is followed by an empty entry, so it is the last shown chip without being the last entry.
    // This catches a margin rule based on the raw index.
    render(<InlineActions spacing="sm" actions={[{ title: 'A' }, false, { title: 'B' }, { title: 'C' }, undefined]} />);
    const margins = ['A', 'B', 'C'].map((t) => flat(pressableOf(t)));
    expect(margins).toEqual([
      { marginBottom: 12, marginRight: 12 },
      { marginBottom: 12, marginRight: 12 },
      { marginBottom: 12 },
    ]);
    // The row's -12 cancels the 12 below the chips of the last line, leaving no space under the
    // block.
    const row = hostAncestor(pressableOf('A'), () => true);
    expect(flat(row)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', marginBottom: -12 });
  });

  it('uses the inline defaults', () => {
    render(<InlineActions actions={[{ title: 'A', icon: icons.tag }]} />);
    expect(glyphs()[0]).toMatchObject({ size: 18, color: light.title });
    expect(flat(screen.getByText('A'))).toMatchObject({ fontSize: 14, color: light.title });
    // The nearest host parent of the text is the inner box with the padding and background. The
    // pressable around it carries the margins.
    const box = hostAncestor(screen.getByText('A') as never, () => true);
    expect(flat(box)).toMatchObject({ padding: 6, flexDirection: 'row', borderRadius: 8, backgroundColor: light.bgCard });
    // Checked separately, because the partial match above would let an extra border pass.
    expect(flat(box).borderWidth).toBeUndefined();
    expect(flat(screen.UNSAFE_getByType(FontAwesomeIcon))).toEqual({ marginRight: 6 });
  });

  it('sets icons above titles at iconMd in a grid of stretched chips', () => {
    render(
      <InlineActions
        numColumns={2}
        iconPosition="above"
        iconColor="accent1Bg"
        actionsBordered
        actionsHorizontalPadding={false}
        actions={[{ title: 'A', icon: icons.cog }, { title: 'B', icon: icons.warehouse }, false, { title: 'C', icon: icons.bell }]}
      />,
    );
    expect(glyphs().map((g) => [g.size, g.color])).toEqual([
      [24, light.accent1Bg],
      [24, light.accent1Bg],
      [24, light.accent1Bg],
    ]);
    // An exact match: chips in a grid stretch and carry no margins.
    expect(flat(pressableOf('A'))).toEqual({ flex: 1 });
    const box = flat(hostAncestor(screen.getByText('A') as never, () => true));
    expect(box).toMatchObject({ flexDirection: 'column', paddingTop: 6, paddingBottom: 6, flex: 1, borderWidth: 1, borderColor: light.border });
    // Both forms must be absent, since a `padding` shorthand would bring the horizontal padding
    // back.
    expect(box.paddingLeft).toBeUndefined();
    expect(box.padding).toBeUndefined();
  });

  it('honours an explicit icon size', () => {
    // The same placement without `iconSize` gave 24 above, so 30 shows that the explicit size
    // wins. The icon's margin sits below it because the title is underneath.
    render(<InlineActions numColumns={2} iconPosition="above" iconSize="iconLg" actions={[{ title: 'A', icon: icons.cog }]} />);
    expect(glyphs()[0].size).toBe(30);
    expect(flat(screen.UNSAFE_getByType(FontAwesomeIcon))).toEqual({ marginBottom: 6 });
  });

  it('draws icon, 42-point fitted image, then title', () => {
    render(<InlineActions actions={[{ title: 'Cat', icon: icons.tag, image: 'https://img.example.com/c.png' }]} />);
    // Reads the direct children of the box, whose order is the drawing order. `Image` is compared
    // by reference, the others by display name or function name.
    const box = hostAncestor(screen.getByText('Cat') as never, () => true) as unknown as { children: Node[] };
    const kinds = box.children.map((c) =>
      (c.type as unknown) === Image ? 'Image' : ((c.type as { displayName?: string; name?: string }).displayName ?? (c.type as { name?: string }).name),
    );
    expect(kinds).toEqual(['IconBase', 'Image', 'FontBase']);
    expect(flat(screen.UNSAFE_getByType(Animated.Image))).toMatchObject({ width: 36, height: 36 });
  });
});

describe('FloatingButton', () => {
  const withInsets = (ui: React.ReactElement) => (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 20 }}>{ui}</SafeAreaInsetsContext.Provider>
  );
  // The frame is the host view around the button; it holds the position and the padding.
  const frame = () => flat(hostAncestor(pressableOf('Map View'), () => true));

  it('pins a 160-wide button to the bottom, keeping clear of the inset', () => {
    render(withInsets(<FloatingButton text="Map View" />));
    expect(flat(pressableOf('Map View')).width).toBe(160);
    // The bottom padding of 32 is the usual 12 plus the inset of 20 from the provider.
    expect(frame()).toMatchObject({ position: 'absolute', bottom: 0, left: 0, right: 0, paddingTop: 12, paddingBottom: 32, alignItems: 'center' });
  });

  it('stays in the flow without insets when asked', () => {
    // The provider still offers an inset of 20, so a padding of 12 proves that it was ignored.
    render(withInsets(<FloatingButton text="Map View" floating={false} withInsets={false} width={180} />));
    expect(flat(pressableOf('Map View')).width).toBe(180);
    expect(frame().position).toBeUndefined();
    expect(frame().paddingBottom).toBe(12);
  });

  it.each([
    // Clear to opaque in the same hue, never through the grey of "transparent".
    ['light', ['#ffffff00', '#fff']],
    ['dark', ['#00000000', '#000']],
  ] as const)('fades the content under it in %s mode', (scheme, colors) => {
    // The scheme has to be mocked before the render, because the colours are chosen while drawing.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const { UNSAFE_root } = render(<FloatingButton text="Map View" gradientBg design="bordered" />);
    const gradients = UNSAFE_root.findAll((n) => (n.type as { name?: string }).name === 'LinearGradient');
    expect(gradients.map((g) => g.props.colors)).toEqual([colors]);
  });
});
