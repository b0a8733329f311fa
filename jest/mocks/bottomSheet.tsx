// Stand-in for @gorhom/bottom-sheet: the library's own mock, plus a modal that is drawn
// only while presented and a host that keeps the presented sheets in a stack, so closing
// and stacking ("push", "replace") can be tested. As the library does, a sheet reports that it
// is up (`onChange` with its index) once it has come up, and drops a dismissal asked for before.
import { createContext, forwardRef, useContext, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

const library = require('@gorhom/bottom-sheet/mock');

type HostEntry = { id: number; dismiss: () => void; comeUp: (silently?: boolean) => void };

/** While on, presented sheets stay on their way up until `finishOpeningSheets`. */
let holdOpening = false;

/** The host's presented sheets, oldest first. */
const presentedSheets: HostEntry[] = [];
let nextId = 1;

const SheetContext = createContext<{ close: () => void } | null>(null);

function removeEntry(id: number) {
  const index = presentedSheets.findIndex((entry) => entry.id === id);
  if (index !== -1) presentedSheets.splice(index, 1);
}

type MockModalProps = {
  children?: ReactNode | ((arg: { data: unknown }) => ReactNode);
  onDismiss?: () => void;
  onChange?: (index: number) => void;
  backdropComponent?: (props: object) => ReactNode;
  stackBehavior?: 'push' | 'replace' | 'switch';
  [prop: string]: unknown;
};

const BottomSheetModal = forwardRef(function BottomSheetModal(props: MockModalProps, ref) {
  const { children, onDismiss, onChange, backdropComponent, stackBehavior = 'switch', ...rest } = props;
  const [state, setState] = useState<{ mounted: boolean; data?: unknown }>({ mounted: false });
  const [id] = useState(() => nextId++);
  const mountedRef = useRef(false);
  const upRef = useRef(false);
  const callbacks = useRef({ onDismiss, onChange });
  useLayoutEffect(() => {
    callbacks.current = { onDismiss, onChange };
  });

  const comeUp = (silently = false) => {
    if (!mountedRef.current || upRef.current) return;
    upRef.current = true;
    if (!silently) callbacks.current.onChange?.(0);
  };

  const dismiss = () => {
    if (!mountedRef.current || !upRef.current) return;
    mountedRef.current = false;
    upRef.current = false;
    removeEntry(id);
    setState({ mounted: false });
    callbacks.current.onDismiss?.();
  };

  const present = (data?: unknown) => {
    if (mountedRef.current) return;
    const top = presentedSheets[presentedSheets.length - 1];
    if (top && stackBehavior === 'replace') top.dismiss();
    mountedRef.current = true;
    presentedSheets.push({ id: id, dismiss, comeUp });
    setState({ mounted: true, data });
  };

  // Up once drawn, unless a test holds it on its way.
  useEffect(() => {
    if (state.mounted && !holdOpening) comeUp();
  });

  useImperativeHandle(ref, () => ({
    present,
    dismiss,
    close: dismiss,
    forceClose: dismiss,
    snapToIndex() {},
    snapToPosition() {},
    expand() {},
    collapse() {},
  }));

  useEffect(() => () => removeEntry(id), [id]);

  if (!state.mounted) return null;
  return (
    <SheetContext.Provider value={{ close: dismiss }}>
      <View testID="bottom-sheet-modal" {...({ stackBehavior, ...rest } as object)}>
        {backdropComponent ? backdropComponent({ animatedIndex: { value: 0 }, animatedPosition: { value: 0 }, style: {} }) : null}
        {typeof children === 'function' ? children({ data: state.data }) : children}
      </View>
    </SheetContext.Provider>
  );
});

function BottomSheetBackdrop({ onPress, pressBehavior = 'close' }: { onPress?: () => void; pressBehavior?: string | number }) {
  const sheet = useContext(SheetContext);
  if (pressBehavior === 'none') return <View testID="bottom-sheet-backdrop" />;
  return (
    <Pressable
      testID="bottom-sheet-backdrop"
      onPress={() => {
        onPress?.();
        if (pressBehavior === 'close') sheet?.close();
      }}
    />
  );
}

function useBottomSheetModal() {
  return {
    dismiss: () => {
      const top = presentedSheets[presentedSheets.length - 1];
      if (!top) return false;
      top.dismiss();
      return true;
    },
    dismissAll: () => presentedSheets.slice().forEach((entry) => entry.dismiss()),
  };
}

/** Test helper: the user drags the top sheet down and away. */
export function dragAwayTopSheet() {
  presentedSheets[presentedSheets.length - 1]?.dismiss();
}

/** Test helper: sheets presented from now on stay on their way up (or come up at once again). */
export function holdSheetsOpening(hold: boolean) {
  holdOpening = hold;
}

/** Test helper: every sheet on its way up comes up, saying so unless `silently`. */
export function finishOpeningSheets({ silently = false } = {}) {
  presentedSheets.slice().forEach((entry) => entry.comeUp(silently));
}

/** Test helper: how many sheets the host holds. */
export function presentedSheetCount() {
  return presentedSheets.length;
}

module.exports = {
  ...library,
  BottomSheetModal,
  BottomSheetBackdrop,
  useBottomSheetModal,
  dragAwayTopSheet,
  holdSheetsOpening,
  finishOpeningSheets,
  presentedSheetCount,
};
