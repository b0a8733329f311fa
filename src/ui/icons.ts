// One module per glyph: the sets' index modules carry every glyph into the bundle.
import type { IconDefinition } from './Glyph';
import { faBell as faBellRegular } from '@fortawesome/free-regular-svg-icons/faBell';
import { faCamera } from '@fortawesome/free-regular-svg-icons/faCamera';
import { faCircle } from '@fortawesome/free-regular-svg-icons/faCircle';
import { faCircleDot } from '@fortawesome/free-regular-svg-icons/faCircleDot';
import { faClock } from '@fortawesome/free-regular-svg-icons/faClock';
import { faCompass } from '@fortawesome/free-regular-svg-icons/faCompass';
import { faCopy } from '@fortawesome/free-regular-svg-icons/faCopy';
import { faEyeSlash } from '@fortawesome/free-regular-svg-icons/faEyeSlash';
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faMap } from '@fortawesome/free-regular-svg-icons/faMap';
import { faSquare } from '@fortawesome/free-regular-svg-icons/faSquare';
import { faStar as faStarOutline } from '@fortawesome/free-regular-svg-icons/faStar';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons/faTrashCan';
import { faUser } from '@fortawesome/free-regular-svg-icons/faUser';
import { faArrowTrendUp } from '@fortawesome/free-solid-svg-icons/faArrowTrendUp';
import { faArrowUpRightFromSquare } from '@fortawesome/free-solid-svg-icons/faArrowUpRightFromSquare';
import { faBagShopping } from '@fortawesome/free-solid-svg-icons/faBagShopping';
import { faBarcode } from '@fortawesome/free-solid-svg-icons/faBarcode';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBoxOpen } from '@fortawesome/free-solid-svg-icons/faBoxOpen';
import { faCartShopping } from '@fortawesome/free-solid-svg-icons/faCartShopping';
import { faChartLine } from '@fortawesome/free-solid-svg-icons/faChartLine';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faFilter } from '@fortawesome/free-solid-svg-icons/faFilter';
import { faFire } from '@fortawesome/free-solid-svg-icons/faFire';
import { faFireFlameCurved } from '@fortawesome/free-solid-svg-icons/faFireFlameCurved';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faLocationArrow } from '@fortawesome/free-solid-svg-icons/faLocationArrow';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faMagnifyingGlassLocation } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassLocation';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faShare } from '@fortawesome/free-solid-svg-icons/faShare';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons/faSquareCheck';
import { faStar } from '@fortawesome/free-solid-svg-icons/faStar';
import { faStarHalf } from '@fortawesome/free-solid-svg-icons/faStarHalf';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { faTruckFast } from '@fortawesome/free-solid-svg-icons/faTruckFast';
import { faWarehouse } from '@fortawesome/free-solid-svg-icons/faWarehouse';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';

/**
 * Every glyph of the app, by the name the screens know it by. Only the free sets ship with the
 * app: the light style falls back to the regular (outline) glyph where one exists, else solid,
 * and glyphs that exist only in the paid sets use the nearest free artwork.
 */
export const icons = {
  'arrow-trend-up': faArrowTrendUp,
  'bags-shopping': faBagShopping, // paid only: a single bag
  barcode: faBarcode,
  'barcode-read': faBarcode, // paid only
  'barcode-scan': faBarcode, // paid only
  bars: faBars,
  bell: faBellRegular,
  'bell-on': faBell, // paid only: the filled bell reads as "active"
  'bell-plus': faBellRegular, // paid only
  bells: faBellRegular, // paid only
  'box-open': faBoxOpen,
  camera: faCamera,
  'cart-shopping': faCartShopping,
  'chart-mixed-up-circle-dollar': faChartLine, // paid only
  check: faCheck,
  'check-circle': faCircleCheck,
  'check-square': faSquareCheck,
  'chevron-down': faChevronDown,
  'chevron-left': faChevronLeft,
  'chevron-right': faChevronRight,
  circle: faCircle,
  clock: faClock,
  cog: faGear,
  compass: faCompass,
  copy: faCopy,
  'dot-circle': faCircleDot,
  'external-link': faArrowUpRightFromSquare,
  'eye-slash': faEyeSlash,
  'filter-list': faFilter, // paid only
  fire: faFire,
  flame: faFireFlameCurved,
  globe: faGlobe,
  heart: faHeartOutline,
  'heart-solid': faHeart,
  'location-arrow': faLocationArrow,
  'location-search': faMagnifyingGlassLocation, // paid only
  'magnifying-glass-location': faMagnifyingGlassLocation,
  map: faMap,
  'map-marker': faLocationDot,
  pin: faLocationDot,
  plus: faPlus,
  search: faMagnifyingGlass,
  share: faShare,
  square: faSquare,
  star: faStarOutline,
  'star-solid': faStar,
  'star-half': faStarHalf,
  tag: faTag,
  'trash-can': faTrashCan,
  'truck-fast': faTruckFast,
  user: faUser,
  warehouse: faWarehouse,
  'x-mark': faXmark,
} satisfies Record<string, IconDefinition>;

/**
 * The union of the literal keys above, so adding or removing an entry changes the type with no
 * second list to keep in step. This depends on `satisfies`: annotating the map as `Record<string,
 * IconDefinition>` would widen the type to `string` and let a misspelt name compile. Names are not
 * unique per drawing: `pin` and `map-marker` both give `faLocationDot`, so a name cannot be
 * recovered from its glyph. The type is gone at run time, so a name that arrives as plain text has
 * to be looked up in `icons` before it is treated as a `GlyphName`.
 */
export type GlyphName = keyof typeof icons;
/**
 * Passes on the type imported at the top, so a module that uses the map can take the map, its
 * names and the type of its values from one place. Both the import and this export are type-only
 * and are erased when built, so loading the map does not run the `Glyph` module. Turning either
 * into a value import or export would add that dependency at run time, and a cycle if `Glyph` in
 * turn loads this map.
 */
export type { IconDefinition };
