/*
 * Shows the first few children and a button that reveals or hides the rest. The children are
 * flattened into an array, cut to the visible count and drawn with the toggle above or below.
 * Pressing the toggle flips the expanded state and then calls onExpanded or onCollapsed.
 */
import { Children, memo, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Container } from './Container';
import { Font } from './Font';

export type AccordionProps = {
  children?: ReactNode;
  numInitialVisibleItems: number;
  expandText?: string;
  collapseText?: string;
  expandedOrCollapsePosition?: 'top' | 'bottom';
  onExpanded?: () => void;
  onCollapsed?: () => void;
  style?: StyleProp<ViewStyle>;
};

const TOGGLE_LAYOUT = { direction: 'horizontal', halign: 'center', valign: 'center' } as const;

function AccordionBase({
  children,
  numInitialVisibleItems,
  expandText = 'See More',
  collapseText = 'See fewer',
  expandedOrCollapsePosition = 'bottom',
  onExpanded,
  onCollapsed,
  style,
}: AccordionProps) {
  // The collapsed count survives new properties; only a collapse takes the current one.
  const [collapsedCount, setCollapsedCount] = useState(numInitialVisibleItems);
  const [expanded, setExpanded] = useState(false);
  // toArray drops null, undefined and booleans, so a child left out by a condition is not counted,
  // and it gives each item a key.
  const items = Children.toArray(children);
  // While expanded every child shows, also those added after the press.
  const visibleCount = expanded ? items.length : collapsedCount;

  const onToggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) onExpanded?.();
    else {
      // If the property goes from 3 to 5 while collapsed, 3 items stay visible until the next
      // expand and collapse.
      setCollapsedCount(numInitialVisibleItems);
      onCollapsed?.();
    }
  };

  // With 5 items and an initial 3 the button appears; with 3 items nothing is hidden, so there is
  // none.
  const toggle =
    items.length > numInitialVisibleItems ? (
      <Pressable accessibilityRole="button" onPress={onToggle} style={{ width: '100%' }}>
        <Container layout={TOGGLE_LAYOUT} margin={expanded ? { top: 'sm' } : undefined}>
          <Font color="price" size="body" style={{ textAlign: 'center' }}>
            {expanded ? collapseText : expandText}
          </Font>
        </Container>
      </Pressable>
    ) : null;

  return (
    <View>
      {expandedOrCollapsePosition === 'top' ? toggle : null}
      <Container style={style}>{items.slice(0, visibleCount)}</Container>
      {expandedOrCollapsePosition !== 'top' ? toggle : null}
    </View>
  );
}

export const Accordion = memo(AccordionBase);
