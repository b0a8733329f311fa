/*
 * Renders the app's screen shells and checks the texts, styles and access decisions they produce.
 * The colour scheme comes from a mocked platform module that is reset to light before each test,
 * so a test picks its scheme before it renders. Level and feature gates read their data from
 * contexts that renderAs fills, which lets one table try many users against many levels. Styles
 * are flattened before they are compared, so the checks don't depend on how a component nests
 * them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSystemColorScheme } from '@/services/platform/appearance';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/session';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { icons } from '@/ui/icons';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ProtectedFeatureScreen } from '@/ui/ProtectedFeatureScreen';
import { ProtectedScreen } from '@/ui/ProtectedScreen';
import { Screen } from '@/ui/Screen';
import { ScrollScreen } from '@/ui/ScrollScreen';
import { TitleScreen } from '@/ui/TitleScreen';

// Jest hoists this call above the imports, so the screens already load with the mock. The
// subscription never notifies anyone and hands back an empty unsubscribe function, so a scheme
// change after a render would go unnoticed.
jest.mock('@/services/platform/appearance', () => ({
  getSystemColorScheme: jest.fn(() => 'light'),
  subscribeColorScheme: jest.fn(() => () => {}),
}));

/**
 * The chosen value stays in force until the next call, which is why beforeEach sets light again.
 */
const setScheme = (scheme: 'light' | 'dark') => jest.mocked(getSystemColorScheme).mockReturnValue(scheme);
/**
 * A node without a style gives an empty object, so a failed match reports missing keys instead of
 * throwing on undefined.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

const NO_ACCESS = "You don't have access to this feature";

beforeEach(() => setScheme('light'));

describe('ErrorScreen', () => {
  it('with no properties shows only "Something Went Wrong"', () => {
    render(<ErrorScreen />);
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Please try again later or contact us.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches any non-empty text, so a count of one proves that nothing besides the
    // title was written.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  it('draws its title in the Inter face with font scaling capped', () => {
    render(<ErrorScreen />);
    const title = screen.getByText('Something Went Wrong');
    expect(styleOf(title)).toMatchObject({ fontFamily: 'Inter_400Regular', fontSize: 28, marginBottom: 12 });
    // A multiplier of 1 keeps the 28-point title from growing with the system's font size setting.
    expect(title.props.maxFontSizeMultiplier).toBe(1);
  });

  // The default description depends on retry: the bare screen above leaves it out, and a retry
  // handler brings it in.
  it('with a retry and no description offers the default description and a "Retry" button', () => {
    const retry = jest.fn();
    render(<ErrorScreen retry={retry} />);
    expect(screen.getByText('Please try again later or contact us.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ width: 200 });
  });

  it('with an empty description and a retry shows the button and no description', () => {
    render(<ErrorScreen retry={jest.fn()} description="" />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByText('Please try again later or contact us.')).toBeNull();
    // The two texts are the title and the button's label. An empty description must not fall back
    // to the default one.
    expect(screen.getAllByText(/.+/)).toHaveLength(2);
  });

  it('shows the offline gate texts', () => {
    // Each text is passed in, so this also proves that given texts replace the defaults.
    render(
      <ErrorScreen
        title="You Appear To Be Offline"
        description="Please check your connection to continue."
        retry={jest.fn()}
        retryLabel="Check Connection"
      />,
    );
    expect(screen.getByText('You Appear To Be Offline')).toBeOnTheScreen();
    expect(screen.getByText('Please check your connection to continue.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check Connection' })).toBeOnTheScreen();
  });

  it.each([
    ['light', '#000'],
    ['dark', '#fff'],
  ] as const)('while loading in %s mode puts a %s spinner in place of the label and stays pressable', (scheme, color) => {
    setScheme(scheme);
    const retry = jest.fn();
    render(<ErrorScreen retry={retry} retryLoading />);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByTestId('retry-spinner').props.color).toBe(color);
    // fireEvent.press doesn't reach the handler of a disabled button, so the call count shows that
    // the button stays enabled while the spinner is up.
    fireEvent.press(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // A list is treated like a record whose keys are its indexes, hence the "0: first" line.
  it.each([
    ['a record', { Screen: 'view deal', 'Product ID': 12 }, ['Screen: view deal', 'Product ID: 12']],
    ['a list', ['first', 'second'], ['0: first', '1: second']],
  ])('ends with one footnote line per entry of %s', (_name, details, lines) => {
    render(<ErrorScreen details={details} />);
    // Reading children directly requires each footnote to be one joined string. Markup that puts
    // key and value side by side would give an array here and fail the comparison.
    const all = screen.getAllByText(/.+/).map((node) => node.props.children);
    // Slicing from the end checks that the footnotes come last and in entry order, whatever stands
    // above them.
    expect(all.slice(-lines.length)).toEqual(lines);
    expect(styleOf(screen.getByText(lines[0]))).toMatchObject({ fontSize: 12, marginBottom: 6, color: '#B7BCC3' });
  });
});

describe('LoadingScreen', () => {
  it('without a title draws only the spinner', () => {
    render(<LoadingScreen />);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  // The spinner, the card and the title each take their own colour from the scheme, so each row
  // lists three values.
  it.each([
    ['light', '#000', '#FFFFFF', '#000000'],
    ['dark', '#fff', '#17181C', '#ffffff'],
  ] as const)('in %s mode: a %s spinner, the card background when asked, the title in "title"', (scheme, spinner, card, titleColor) => {
    setScheme(scheme);
    render(<LoadingScreen testID="loading" title="Loading stores" bgColorCard />);
    expect(screen.getByTestId('loading-spinner').props.color).toBe(spinner);
    expect(styleOf(screen.getByText('Loading stores'))).toMatchObject({ color: titleColor, marginBottom: 12 });
    expect(styleOf(screen.getByTestId('loading'))).toMatchObject({ flex: 1, backgroundColor: card, padding: 12, alignItems: 'center', justifyContent: 'center' });
  });
});

describe('Screen and ScrollScreen', () => {
  it.each([
    ['light', '#FFFFFF'],
    ['dark', '#17181C'],
  ] as const)('Screen with bgColorCard in %s mode is %s, in a row with columns', (scheme, color) => {
    setScheme(scheme);
    render(<Screen testID="screen" bgColorCard columns padding="md" style={{ opacity: 0.5 }} />);
    // toEqual rejects extra keys, so this fixes the whole style: the "md" padding is 24, and the
    // caller's opacity is merged in without displacing the rest.
    expect(styleOf(screen.getByTestId('screen'))).toEqual({ flex: 1, backgroundColor: color, flexDirection: 'row', padding: 24, opacity: 0.5 });
  });

  it('Screen without flags only fills its space', () => {
    render(<Screen testID="screen" />);
    expect(styleOf(screen.getByTestId('screen'))).toEqual({ flex: 1 });
  });

  // A ScrollView places its children inside a content container, so row direction and padding
  // belong there, while flex and background stay on the outer view.
  it('ScrollScreen lays its children in a row with columns and pads its content', () => {
    render(<ScrollScreen testID="scroll" columns padding={{ horizontal: 'sm' }} bgColorCard />);
    const scroll = screen.getByTestId('scroll');
    expect(styleOf(scroll)).toMatchObject({ flex: 1, backgroundColor: '#FFFFFF' });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ flexDirection: 'row', paddingLeft: 12, paddingRight: 12 });
  });
});

describe('TitleScreen', () => {
  // Left and right differ so that swapped insets would show up in the sums below.
  const INSETS = { top: 40, bottom: 0, left: 4, right: 6 };
  // SafeAreaProvider holds its children back until it knows the insets. No native measurement
  // arrives in a test, so the initial metrics supply them.
  const withInsets = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: INSETS }}>{children}</SafeAreaProvider>
  );

  // The scroll view's content, in order: test ids, gap heights, or element types.
  function contentOutline() {
    // The path down is fixed: the provider's view, then the scroll view, then its content
    // container. Another wrapper around either one would break these index steps.
    const root = screen.toJSON() as ReactTestRendererJSON;
    const scroll = root.children?.[0] as ReactTestRendererJSON;
    const content = scroll.children?.[0] as ReactTestRendererJSON;
    // A test id wins over a height, and a height over the element type. A spacer without an id
    // thus appears as its number and a plain text as "Text".
    return (content.children as ReactTestRendererJSON[]).map(
      (child) => child.props.testID ?? StyleSheet.flatten(child.props.style)?.height ?? child.type,
    );
  }

  it('without a title draws only the children and the closing gap', () => {
    render(
      <TitleScreen testID="title-screen">
        <Text>Child</Text>
      </TitleScreen>,
      { wrapper: withInsets },
    );
    const scroll = screen.getByTestId('title-screen');
    // The top inset of 40 becomes a margin on the scroll view, so content scrolls below the status
    // area and not under it.
    expect(styleOf(scroll)).toMatchObject({ flex: 1, marginTop: 40 });
    expect(screen.queryByTestId('title-block')).toBeNull();
    expect(contentOutline()).toEqual(['Text', 24]);
  });

  it('with a title draws the padded title bar with its actions, a divider and a gap', () => {
    const onPress = jest.fn();
    // The false entry is what a condition such as "allowed && action" leaves behind, and the title
    // bar has to accept it in the list.
    render(
      <TitleScreen title="My Stores" actions={[{ title: 'Add Store', icon: icons.plus, onPress }, false]}>
        <Text>Child</Text>
      </TitleScreen>,
      { wrapper: withInsets },
    );
    // The side insets are added to the bar's own padding of 12, giving 16 on the left and 18 on
    // the right.
    expect(styleOf(screen.getByTestId('title-block'))).toEqual({ paddingLeft: 12 + 4, paddingRight: 12 + 6 });
    const row = screen.getByTestId('title-row');
    expect(styleOf(row)).toMatchObject({ height: 90, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' });
    expect(styleOf(within(row).getByText('My Stores'))).toMatchObject({ fontSize: 28, fontFamily: 'Inter_300Light' });
    // The order matters as much as the sizes: title bar, gap of 12, children, then the same
    // closing gap of 24 as without a title.
    expect(contentOutline()).toEqual(['title-block', 12, 'Text', 24]);
    fireEvent.press(within(row).getByText('Add Store'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ProtectedScreen and ProtectedFeatureScreen', () => {
  // The codes rank the levels, so a member gets in when their code is at least the required one.
  // The feature without a user_level is deliberate input for the closed-gate test below.
  const remote: RemoteConfigDocument = {
    user_levels: { basic: { code: 1 }, premium: { code: 3 }, extreme: { code: 4 }, elite: { code: 5 } },
    features: {
      inventory_checker: { name: 'Inventory Checker', user_level: 'premium' },
      open_to_all: { name: 'Everyone', user_level: 'none' },
      no_level: { name: 'Half Configured' },
    },
  };

  // An undefined level means signed out: there is no user and the session is inactive. The casts
  // allow a session with just the fields set here, so a gate that starts reading another field
  // needs it added.
  function renderAs(level: SessionUser['userLevel'] | undefined, node: ReactNode) {
    const user = level ? ({ userId: 1, userLevel: level } as SessionUser) : undefined;
    const session = { user, sessionActive: !!user } as SessionContextValue;
    return render(
      <RemoteConfigContext.Provider value={remote}>
        <SessionContext.Provider value={session}>{node}</SessionContext.Provider>
      </RemoteConfigContext.Provider>,
    );
  }

  // "none" admits even a signed-out user. Elite (5) passes extreme (4), while extreme fails elite.
  // A level that is unknown or undefined shuts out everyone, including the top rank, so a
  // configuration slip closes a screen and doesn't open it.
  it.each<[string, SessionUser['userLevel'] | undefined, string | undefined, boolean]>([
    ['a signed-out user', undefined, 'none', true],
    ['an elite member', 'elite', 'none', true],
    ['a signed-out user', undefined, 'premium', false],
    ['a basic member', 'basic', 'premium', false],
    ['a premium member', 'premium', 'premium', true],
    ['an elite member', 'elite', 'extreme', true],
    ['an extreme member', 'extreme', 'elite', false],
    ['an elite member', 'elite', 'gold', false],
    ['an elite member', 'elite', undefined, false],
    ['an elite member', 'elite', '', false],
  ])('%s (%s) meeting level %s gets in: %s', (_who, level, required, allowed) => {
    renderAs(level, (
      <ProtectedScreen title="Deal Alerts" userLevel={required}>
        <Text>Protected content</Text>
      </ProtectedScreen>
    ));
    // Both branches check what is absent as well as what is shown, so content drawn together with
    // the refusal would fail.
    if (allowed) {
      expect(screen.getByText('Protected content')).toBeOnTheScreen();
      expect(screen.queryByText(NO_ACCESS)).toBeNull();
    } else {
      expect(screen.queryByText('Protected content')).toBeNull();
      expect(styleOf(screen.getByText('Deal Alerts'))).toMatchObject({ fontSize: 20, marginBottom: 12 });
      expect(screen.getByText(NO_ACCESS)).toBeOnTheScreen();
    }
  });

  // A null title means the user gets in. No title is passed to the screen, so the refusal's
  // heading has to come from the feature's name in the remote table.
  it.each<[string, SessionUser['userLevel'] | undefined, string | null]>([
    ['inventory_checker', 'premium', null],
    ['inventory_checker', 'basic', 'Inventory Checker'],
    ['open_to_all', undefined, null],
  ])('feature %s for level %s follows the remote table', (feature, level, blockedTitle) => {
    renderAs(level, (
      <ProtectedFeatureScreen feature={feature}>
        <Text>Feature content</Text>
      </ProtectedFeatureScreen>
    ));
    if (blockedTitle === null) {
      expect(screen.getByText('Feature content')).toBeOnTheScreen();
    } else {
      expect(screen.getByText(blockedTitle)).toBeOnTheScreen();
      expect(screen.getByText(NO_ACCESS)).toBeOnTheScreen();
    }
  });

  // Elite has the highest code in the table, so a refusal here can't be due to rank. The title is
  // passed explicitly because price_history has no remote entry to take a name from.
  it.each([
    ['missing from the remote table', 'price_history'],
    ['listed without a level', 'no_level'],
  ])('a feature %s stays closed, even to an elite member', (_case, feature) => {
    renderAs('elite', (
      <ProtectedFeatureScreen feature={feature} title="Price History">
        <Text>Feature content</Text>
      </ProtectedFeatureScreen>
    ));
    expect(screen.queryByText('Feature content')).toBeNull();
    expect(screen.getByText(NO_ACCESS)).toBeOnTheScreen();
  });
});
