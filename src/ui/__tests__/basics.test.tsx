/*
 * Renders the basic building blocks of the UI kit and checks the styles that reach the drawn
 * elements, mainly how design tokens, presets and caller styles override one another. Expected
 * colours come from the same config the components are checked against, in a light and a dark
 * palette, while sizes are written out as numbers. Tests that need dark mode spy on Appearance
 * before rendering, and a shared hook undoes the spy afterwards. Small helpers flatten styles and
 * pick out host elements, so that assertions look at what is drawn and not at how the style arrays
 * are nested.
 */
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Appearance, StyleSheet, Text } from 'react-native';

import { config } from '@/services/config';

import { Button } from '../Button';
import { Container } from '../Container';
import { Divider } from '../Divider';
import { Font, fontFaceStyle } from '../Font';
import { Gap } from '../Gap';
import { Icon } from '../Icon';
import { icons } from '../icons';

const light = config('color', 'light');
const dark = config('color', 'dark');
/**
 * Merges nested style arrays into one object in which later entries win, as on the device. A node
 * without a style gives an empty object, so reading a key from the result is fine.
 */
const flat = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, any>;
type Node = { type: unknown; props: Record<string, any> };
// Host elements only: composite instances carry their caller's props, not what is drawn.
const hostsOf = (root: { findAll: (p: (n: Node) => boolean) => Node[] }, type: string) => root.findAll((n) => n.type === type);
/**
 * Finds a button's outer box by its border width of 1, which therefore has to be present in every
 * design tested through it, even where the border is transparent. With no such view the result is
 * undefined, despite the assertion, and flat would throw on it.
 */
const borderBox = (root: Parameters<typeof hostsOf>[0]) => hostsOf(root, 'View').find((n) => flat(n).borderWidth === 1)!;

// Without this, the dark colour scheme set in one test would leak into later ones that expect the
// light palette.
afterEach(() => jest.restoreAllMocks());

describe('Font', () => {
  const textStyle = () => flat(screen.getByText('Hi'));

  // The line height follows from the font size: 16 * 1.25 = 20.
  it('draws body size and colour with no face of its own by default', () => {
    render(<Font>Hi</Font>);
    expect(textStyle()).toMatchObject({ fontSize: 16, lineHeight: 20, color: light.body });
    expect(textStyle().fontFamily).toBeUndefined();
    expect(screen.getByText('Hi').props.maxFontSizeMultiplier).toBe(1);
  });

  // Each weight maps to a font face of its own. 800 has no entry and falls back to the regular
  // face.
  it.each([
    ['700', 'Inter_700Bold'],
    ['300', 'Inter_300Light'],
    ['500', 'Inter_500Medium'],
    ['600', 'Inter_600SemiBold'],
    ['400', 'Inter_400Regular'],
    ['800', 'Inter_400Regular'],
  ])('weight %s over the title preset uses %s', (weight, face) => {
    render(
      <Font font="title" weight={weight}>
        Hi
      </Font>,
    );
    expect(textStyle()).toMatchObject({ fontSize: 28, color: light.title, fontFamily: face });
    // The face already carries the weight, so fontWeight must not be set beside it.
    expect(textStyle().fontWeight).toBeUndefined();
    // Text drawn outside the kit (headers, tab labels) gets the same face.
    expect(fontFaceStyle(weight)).toEqual({ fontFamily: face });
  });

  // The caller's price colour replaces the preset's colour, while size 14 and the regular face
  // still come from the muted preset.
  it('takes from the preset only what the caller left out', () => {
    render(
      <Font font="muted" color="price">
        Hi
      </Font>,
    );
    expect(textStyle()).toMatchObject({ fontSize: 14, color: light.price, fontFamily: 'Inter_400Regular' });
  });

  it('underlines links in the accent colour', () => {
    render(<Font font="link">Hi</Font>);
    expect(textStyle()).toMatchObject({ color: light.accent1, textDecorationLine: 'underline' });
  });

  it('reserves the minimum number of lines', () => {
    render(
      <Font size="muted" minNumberOfLines={2}>
        Hi
      </Font>,
    );
    // Two lines at 1.25 times the 14 point size reserve 35 points, even though the text fills a
    // single line.
    expect(textStyle().minHeight).toBe(2 * 1.25 * 14);
  });

  // The casts let names through that the types would reject. The caller's line height of 30
  // replaces the 20 that body size would give, so the style prop has to be merged last.
  it('falls back to body for names the tokens lack, and lets the caller style win', () => {
    render(
      <Font size={'huge' as never} color={'nope' as never} margin="xs" style={{ lineHeight: 30 }} numberOfLines={1}>
        Hi
      </Font>,
    );
    expect(textStyle()).toMatchObject({ fontSize: 16, color: light.body, margin: 6, lineHeight: 30 });
    expect(screen.getByText('Hi').props.numberOfLines).toBe(1);
  });

  it('draws from the dark palette in dark mode', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(<Font font="muted">Hi</Font>);
    expect(textStyle().color).toBe(dark.muted);
  });
});

describe('Container', () => {
  const box = () => flat(screen.getByTestId('box'));

  // The sm token alone would give a padding of 12; the caller's 2 shows that the style prop is
  // applied after the tokens.
  it('composes layout, padding, margin and card background, then the caller style', () => {
    render(
      <Container testID="box" layout={{ direction: 'horizontal' }} padding="sm" margin={{ top: 'xs' }} bgColorCard style={{ padding: 2 }} />,
    );
    expect(box()).toMatchObject({ flexDirection: 'row', padding: 2, marginTop: 6, backgroundColor: light.bgCard });
  });

  // Radius runs against the general order: rounded gives 8 and beats the caller's 30, so it has to
  // be applied after the caller's style.
  it('keeps the token radius over the caller radius', () => {
    render(<Container testID="box" rounded style={{ borderRadius: 30 }} />);
    expect(box().borderRadius).toBe(8);
  });

  it('draws the gradient and no blur when given both', () => {
    const { UNSAFE_root } = render(
      <Container testID="box" gradient={{ colors: ['#000000', '#ffffff'] }} blur={{ intensity: 40, tint: 'dark' }} />,
    );
    const json = JSON.stringify(screen.toJSON());
    expect(json).not.toMatch(/Blur/i);
    expect(UNSAFE_root.findAll((n) => (n.type as { name?: string }).name === 'LinearGradient')).toHaveLength(1);
  });

  // The test ID and the padding belong to the inner view, while intensity and tint go to the blur
  // view around it.
  it('wraps a styled view in the blur view', () => {
    const { UNSAFE_root } = render(<Container testID="box" blur={{ intensity: 40, tint: 'dark' }} padding="sm" />);
    const blur = UNSAFE_root.findAll((n) => (n.type as { name?: string }).name === 'BlurView');
    expect(blur[0].props).toMatchObject({ intensity: 40, tint: 'dark' });
    expect(box().padding).toBe(12);
  });
});

describe('Button', () => {
  const outer = () => flat(borderBox(screen.UNSAFE_root as never));

  // The gradient keeps the light accents even in dark mode, whereas the background colour beneath
  // it follows the active scheme. Both are checked, so neither can be swapped for the other
  // palette unnoticed.
  it('labels filled designs in white, medium weight, on the light accent gradient in both schemes', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const onPress = jest.fn();
    const { UNSAFE_root } = render(<Button testID="btn" text="Go" onPress={onPress} />);
    expect(flat(screen.getByText('Go'))).toMatchObject({ color: '#fff', fontFamily: 'Inter_500Medium', textAlign: 'center' });
    const gradient = UNSAFE_root.find((n) => (n.type as { name?: string }).name === 'LinearGradient');
    expect(gradient.props.colors).toEqual([light.accent1Bg, light.accent2Bg]);
    expect(flat(gradient)).toMatchObject({ borderColor: 'transparent', backgroundColor: dark.accent1Bg, padding: 12, borderRadius: 8 });
    // The press is fired on the label and climbs to the nearest ancestor with a handler, as a
    // touch on the text would.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, light.accent1Bg],
    [true, light.border],
  ])('bordered (muted %s) has a %s border and a title-coloured label', (muted, border) => {
    const { UNSAFE_root } = render(<Button text="Go" design="bordered" muted={muted} />);
    expect(UNSAFE_root.findAll((n) => (n.type as { name?: string }).name === 'LinearGradient')).toHaveLength(0);
    expect(flat(screen.getByText('Go')).color).toBe(light.title);
    const box = borderBox(UNSAFE_root as never);
    expect(flat(box)).toMatchObject({ borderColor: border, borderWidth: 1 });
    // A bordered button must leave its fill unset, so that whatever lies behind it shows through.
    expect(flat(box).backgroundColor).toBeUndefined();
  });

  it('fills other designs flat with the accent colour', () => {
    const { UNSAFE_root } = render(<Button text="Go" design="plain" />);
    expect(UNSAFE_root.findAll((n) => (n.type as { name?: string }).name === 'LinearGradient')).toHaveLength(0);
    const box = borderBox(UNSAFE_root as never);
    expect(flat(box)).toMatchObject({ backgroundColor: light.accent1Bg, borderColor: 'transparent' });
    expect(flat(screen.getByText('Go')).color).toBe('#fff');
  });

  it('draws before, children, label, after in that order and no label when text is empty', () => {
    render(
      <Button testID="btn" design="bordered" before={<Text>B</Text>} after={<Text>A</Text>}>
        <Text>C</Text>
      </Button>,
    );
    // Matches come back in tree order, so this list checks the drawing order, and an empty label
    // would show up as an extra entry.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['B', 'C', 'A']);
    screen.unmount();
    render(<Button design="bordered" text="" before={<Text>only</Text>} />);
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['only']);
  });

  // Leaving padding out gives the sm default of 12, an empty string switches padding off, and an
  // object sets just the sides it names.
  it.each([
    [undefined, { padding: 12 }],
    ['' as const, {}],
    [{ vertical: 'xs' } as const, { paddingTop: 6, paddingBottom: 6 }],
  ])('padding %j', (padding, expected) => {
    render(<Button testID="btn" design="bordered" padding={padding} text="Go" />);
    const style = outer();
    expect(style).toMatchObject(expected);
    // Matching against an empty object passes for any style, so the empty string case needs this
    // look at the keys themselves.
    if (padding === '') expect(Object.keys(style).filter((k) => k.startsWith('padding'))).toEqual([]);
  });
});

describe('Icon', () => {
  // This is the name of the Android host view in react-native-svg, so the lookup finds nothing if
  // the tests run as another platform.
  const svg = () => hostsOf(screen.UNSAFE_root as never, 'RNSVGSvgViewAndroid')[0];
  const glyphColor = () => screen.UNSAFE_getByType(FontAwesomeIcon).props.color;

  // Both sizes are given on purpose: iconLg alone would draw at 30, so 14 proves that rawSize
  // takes precedence.
  it('draws at rawSize over the size token, in the palette colour, with margins', () => {
    render(<Icon icon={icons.tag} rawSize={14} size="iconLg" color="alert" margin="xs" />);
    expect(svg().props).toMatchObject({ width: 14, height: 14 });
    expect(flat(svg())).toMatchObject({ margin: 6 });
    expect(glyphColor()).toBe(light.alert);
  });

  it('defaults to body size and colour; a colour in the style wins', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(<Icon icon={icons.tag} />);
    expect(svg().props).toMatchObject({ width: 16, height: 16 });
    expect(glyphColor()).toBe(dark.body);
    screen.unmount();
    render(<Icon icon={icons.tag} size="iconLg" style={{ color: '#123456' }} />);
    expect(svg().props.width).toBe(30);
    expect(glyphColor()).toBe('#123456');
  });
});

describe('Divider and Gap', () => {
  // Exact equality also proves that no margins are set when gap is left out.
  it('draws a hairline in the border colour by default', () => {
    render(<Divider testID="d" />);
    expect(flat(screen.getByTestId('d'))).toEqual({ height: StyleSheet.hairlineWidth, backgroundColor: light.border });
  });

  // Orientation names the direction of the line. A vertical line has its thickness in width and
  // its margins left and right; a horizontal one uses height, top and bottom.
  it.each([
    ['vertical', { width: 2, marginLeft: 12, marginRight: 12 }],
    ['horizontal', { height: 2, marginTop: 12, marginBottom: 12 }],
  ] as const)('%s divider puts its gap across the line', (orientation, expected) => {
    render(<Divider testID="d" orientation={orientation} width={2} gap="sm" />);
    expect(flat(screen.getByTestId('d'))).toEqual({ ...expected, backgroundColor: light.border });
  });

  // A gap follows the same convention as a divider: vertical takes up width, and the default takes
  // up height. The default size is 12, the same as sm.
  it.each([
    [undefined, undefined, { height: 12 }],
    [undefined, 'vertical', { width: 12 }],
    ['lg', undefined, { height: 36 }],
  ] as const)('gap of size %s, %s', (size, orientation, expected) => {
    render(<Gap testID="g" size={size} orientation={orientation} />);
    expect(flat(screen.getByTestId('g'))).toEqual(expected);
  });
});
