// Stand-in for @gorhom/bottom-sheet: the library's own mock, plus a modal that is drawn
// only while presented and a host that keeps the presented sheets in a stack, so closing
// and stacking ("push", "replace") can be tested.
import { createContext, forwardRef, useContext, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

const library = require('@gorhom/bottom-sheet/mock');

type HostEntry = { id: number; dismiss: () => void };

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
  backdropComponent?: (props: object) => ReactNode;
  stackBehavior?: 'push' | 'replace' | 'switch';
  [prop: string]: unknown;
};

const BottomSheetModal = forwardRef(function BottomSheetModal(props: MockModalProps, ref) {
  const { children, onDismiss, backdropComponent, stackBehavior = 'switch', ...rest } = props;
  const [state, setState] = useState<{ mounted: boolean; data?: unknown }>({ mounted: false });
  const [id] = useState(() => nextId++);
  const mountedRef = useRef(false);
  const onDismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    onDismissRef.current = onDismiss;
  });

  const dismiss = () => {
    if (!mountedRef.current) return;
    mountedRef.current = false;
    removeEntry(id);
    setState({ mounted: false });
    onDismissRef.current?.();
  };

  const present = (data?: unknown) => {
    if (mountedRef.current) return;
    const top = presentedSheets[presentedSheets.length - 1];
    if (top && stackBehavior === 'replace') top.dismiss();
    mountedRef.current = true;
    presentedSheets.push({ id: id, dismiss });
    setState({ mounted: true, data });
  };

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
  presentedSheetCount,
};
