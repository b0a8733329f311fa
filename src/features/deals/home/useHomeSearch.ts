// The home screens' search: the field's term and focus, the debounced suggestion fetcher, "Cancel",
// and the barcode lookup through the scanner sheet.
import { StackActions, useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, type TextInputInstance } from 'react-native';

import { useGlobalModalsActions, type GlobalModalsActions } from '@/contexts/GlobalModalsContext';
import { PRODUCT_SEARCH_PATH, productSearchParams, takeProductSearch } from '@/entities/product/productSearch';
import type { BarcodeScannerModalData } from '@/entities/scanner/BarcodeScannerModal';
import { useQuillmontApiCallback } from '@/services/api/client';
import { animationSpeed } from '@/services/config';
import { subscribeKeyboardHeight } from '@/services/platform/keyboard';
import { systemAlert } from '@/services/errors';

import { useDebounced } from './useDebounced';
import { sanitizeSearchSuggestions, suggestionRouteParams, type SearchSuggestion, type SearchSuggestionsData } from './suggestions';

export const SUGGESTIONS_DEBOUNCE_MS = 100;
export const SCAN_DEBOUNCE_MS = 350;
/** The scanner sheet closes first; the product opens once it is gone. */
export const SCAN_SETTLE_MS = 2 * animationSpeed.normal;
export const PRODUCT_NOT_FOUND = 'Product not found';

export type HomeSearch = {
  term: string;
  focused: boolean;
  suggestions: SearchSuggestion[];
  /** The list replaces the body while the field has focus and there is something to suggest. */
  showSuggestions: boolean;
  showCancel: boolean;
  inputRef: React.RefObject<TextInputInstance | null>;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  submit: () => void;
  cancel: () => void;
  pressSuggestion: (suggestion: SearchSuggestion) => void;
  openScanner: () => void;
};

export function useHomeSearch(): HomeSearch {
  const navigation = useNavigation<Navigation>();
  const { openModal } = useGlobalModalsActions();
  const [call] = useQuillmontApiCallback();
  const [term, setTerm] = useState('');
  const [focused, setFocused] = useState(false);
  const [answer, setAnswer] = useState<SearchSuggestionsData>();
  const inputRef = useRef<TextInputInstance>(null);
  // Requests can overlap when the service is slower than the typing: an answer is taken only when
  // no later request has been answered already.
  const sent = useRef(0);
  const accepted = useRef(0);

  const dismissKeyboard = useCallback(() => {
    Keyboard.dismiss();
    inputRef.current?.blur();
    setFocused(false);
  }, []);

  const fetchNow = useCallback(
    async (requested: string, cancelling: boolean) => {
      const order = ++sent.current;
      const data = await call('offers/search_suggestions', { term: requested }, sanitizeSearchSuggestions);
      if (data) {
        if (data.term === requested && order > accepted.current) {
          accepted.current = order;
          setAnswer(data);
        }
      }
      // "Cancel" lets the keyboard go once the empty term's answer is in.
      if (cancelling) dismissKeyboard();
    },
    [call, dismissKeyboard],
  );
  const fetchSuggestions = useDebounced(fetchNow, SUGGESTIONS_DEBOUNCE_MS);

  useEffect(() => {
    // Suggestions for the empty field are ready before the first key.
    fetchSuggestions('', false);
  }, [fetchSuggestions]);

  const onChangeText = useCallback(
    (text: string) => {
      setTerm(text);
      fetchSuggestions(text, false);
    },
    [fetchSuggestions],
  );

  const submit = useCallback(() => {
    if (term !== '') navigation.navigate('Offers', { term });
  }, [navigation, term]);

  const cancel = useCallback(() => {
    setTerm('');
    inputRef.current?.clear();
    fetchSuggestions('', true);
  }, [fetchSuggestions]);

  const pressSuggestion = useCallback(
    (suggestion: SearchSuggestion) => navigation.navigate('Offers', suggestionRouteParams(suggestion.filters)),
    [navigation],
  );

  const openScanner = useBarcodeLookup(call, navigation, openModal);

  // A keyboard put away (the first Back does that) ends the typing: the field lets its focus go
  // too, as it does when the list is left in a browser, and the next Back cancels the search.
  useEffect(
    () =>
      subscribeKeyboardHeight((height) => {
        if (height > 0) return;
        inputRef.current?.blur();
        setFocused(false);
      }),
    [],
  );

  const showCancel = term !== '' || focused;
  // While "Cancel" is offered, the hardware Back does what it does; only on the screen in view,
  // as a pushed screen above keeps this one mounted.
  const inView = useIsFocused();
  useEffect(() => {
    if (!showCancel || !inView) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel();
      return true;
    });
    return () => subscription.remove();
  }, [showCancel, inView, cancel]);

  const suggestions = answer?.suggestions ?? [];
  return {
    term,
    focused,
    suggestions,
    showSuggestions: focused && suggestions.length > 0,
    showCancel,
    inputRef,
    onChangeText,
    onFocus: useCallback(() => setFocused(true), []),
    onBlur: useCallback(() => setFocused(false), []),
    submit,
    cancel,
    pressSuggestion,
    openScanner,
  };
}

type Call = ReturnType<typeof useQuillmontApiCallback>[0];
type Navigation = NavigationProp<RootStackParamList>;
type OpenModal = GlobalModalsActions['openModal'];

/** The scanner's code, last one of a burst, is looked up once the sheet has gone. */
function useBarcodeLookup(call: Call, navigation: Navigation, openModal: OpenModal): () => void {
  const mounted = useRef(true);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const lookUp = useCallback(
    async (code: string) => {
      const found = await call(PRODUCT_SEARCH_PATH, productSearchParams(code), takeProductSearch);
      if (!mounted.current) return;
      // A failure (an unreadable answer too) was already reported, and offline the app shows its
      // offline screen: neither is an unknown product.
      if (found === false || found === undefined) return;
      if (found.id !== undefined) navigation.dispatch(StackActions.push('Product', { id: found.id }));
      else systemAlert(PRODUCT_NOT_FOUND);
    },
    [call, navigation],
  );

  const onScan = useDebounced((code: string) => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => void lookUp(code), SCAN_SETTLE_MS);
  }, SCAN_DEBOUNCE_MS);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(settle.current);
    };
  }, []);

  return useCallback(() => {
    const data: BarcodeScannerModalData = { onScan: (code: string) => onScan(code) };
    openModal('barcodeScanner', data);
  }, [onScan, openModal]);
}
