/*
 * Renders Glyph with icon tuples and reads back the props it gives to Svg and Path. A string in
 * the tuple's last place becomes one path in full colour; a list becomes one path per entry, the
 * first at 0.4 opacity. The size sets a square, while the viewBox follows the icon's own
 * dimensions.
 */
import { faStar } from '@fortawesome/free-solid-svg-icons/faStar';
import { faUser } from '@fortawesome/free-regular-svg-icons/faUser';
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { Glyph, type IconDefinition } from '../Glyph';

const duotone: IconDefinition = { icon: [640, 448, [], 'e000', ['M0 0h10v10z', 'M20 20h10v10z']] };

const paths = () => screen.UNSAFE_getAllByType(Path).map((path) => ({ d: path.props.d, fill: path.props.fill, fillOpacity: path.props.fillOpacity }));
const svg = () => screen.UNSAFE_getByType(Svg).props;

describe('Glyph', () => {
  it('draws a single-path glyph in the colour, in a square of the size', () => {
    render(<Glyph icon={faStar} size={20} color="#123456" style={{ marginRight: 4 }} testID="star" />);
    expect(paths()).toEqual([{ d: faStar.icon[4], fill: '#123456', fillOpacity: undefined }]);
    expect(svg()).toMatchObject({ width: 20, height: 20, style: { marginRight: 4 }, testID: 'star' });
  });

  it('draws every path of a path list, the back layer faint', () => {
    render(<Glyph icon={duotone} size={16} color="#000000" />);
    expect(paths()).toEqual([
      { d: 'M0 0h10v10z', fill: '#000000', fillOpacity: 0.4 },
      { d: 'M20 20h10v10z', fill: '#000000', fillOpacity: undefined },
    ]);
  });

  // Width is kept and height grows by 64, with the origin moved up 32 to split it evenly: the path
  // list's 640 by 448 becomes 640 by 512.
  it.each([
    ['a wide solid glyph', faStar, '0 -32 576 576'],
    ['a narrow regular glyph', faUser, '0 -32 448 576'],
    ['a path list', duotone, '0 -32 640 512'],
  ])('fits the viewBox to %s, with room for points drawn past its box', (_, icon, viewBox) => {
    render(<Glyph icon={icon} size={16} color="#000000" />);
    expect(svg().viewBox).toBe(viewBox);
  });
});
