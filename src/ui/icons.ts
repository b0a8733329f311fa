import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBell as faBellRegular,
  faCamera,
  faCircle,
  faCircleDot,
  faClock,
  faCompass,
  faCopy,
  faEyeSlash,
  faMap,
  faSquare,
  faStar as faStarOutline,
  faTrashCan,
  faUser,
} from '@fortawesome/free-regular-svg-icons';
import {
  faArrowTrendUp,
  faArrowUpRightFromSquare,
  faBagShopping,
  faBarcode,
  faBars,
  faBell,
  faBoxOpen,
  faCartShopping,
  faChartLine,
  faCheck,
  faChevronDown,
  faChevronLeft,
  faChevronRight,
  faCircleCheck,
  faFilter,
  faFire,
  faFireFlameCurved,
  faGear,
  faGlobe,
  faLocationArrow,
  faLocationDot,
  faMagnifyingGlass,
  faMagnifyingGlassLocation,
  faPlus,
  faShare,
  faSquareCheck,
  faStar,
  faStarHalf,
  faTag,
  faTruckFast,
  faWarehouse,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';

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

export type GlyphName = keyof typeof icons;
export type { IconDefinition };
