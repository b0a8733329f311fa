import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

/** A glyph as the free sets export it: `icon` is [width, height, ligatures, unicode, path data]. */
export type IconDefinition = {
  icon: readonly [number, number, readonly unknown[], string, string | readonly string[]];
};

/** Of a two-path (duotone) glyph, the first path is the back layer, drawn faint. */
const SECONDARY_OPACITY = 0.4;
/** The glyphs draw up to this far outside their box (a star's top point), and a native view clips at the box. */
const OVERFLOW = 32;

export function glyphViewBox(width: number, height: number): string {
  return `0 ${-OVERFLOW} ${width} ${height + 2 * OVERFLOW}`;
}

export type GlyphProps = {
  icon: IconDefinition;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Draws a glyph's path data in a square of `size`, filled with `color`. */
export function Glyph({ icon, size, color, style, testID }: GlyphProps) {
  const [width, height, , , pathData] = icon.icon;
  // The drawing library types its style as a web style list; a view style is what it takes on a phone.
  const svgStyle = style as ComponentProps<typeof Svg>['style'];
  return (
    <Svg testID={testID} width={size} height={size} viewBox={glyphViewBox(width, height)} style={svgStyle}>
      {typeof pathData === 'string' ? (
        <Path d={pathData} fill={color} />
      ) : (
        <G>
          {pathData.map((d, index) => (
            <Path
              key={index}
              d={d}
              fill={color}
              fillOpacity={index === 0 && pathData.length > 1 ? SECONDARY_OPACITY : undefined}
            />
          ))}
        </G>
      )}
    </Svg>
  );
}
