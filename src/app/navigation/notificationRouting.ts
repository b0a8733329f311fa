import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useBannerActions, type BannerData } from '@/contexts/BannerContext';
import { useGlobalModalsActions } from '@/contexts/GlobalModalsContext';
import { useNotificationContext, type NotificationData, type PushNotification } from '@/contexts/NotificationContext';

import type { MasterStackParamList } from './routes';

const PRODUCT_TYPE = 10;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
// Number() of some objects throws; only a number or its text can name the type.
const isScalar = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** What the app reads from a push: the banner lines and the product it opens (type 10 with an id). */
export function readNotification(notification: PushNotification | undefined): {
  title: string;
  body: string;
  productId: string | undefined;
} {
  const raw: unknown = notification?.additionalData;
  const data = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const id = data.super_product_id;
  const product = isScalar(data.type) && Number(data.type) === PRODUCT_TYPE && isScalar(id) && !!id;
  return { title: text(notification?.title), body: text(notification?.body), productId: product ? String(id) : undefined };
}

type NavigationRef = NavigationContainerRefWithCurrent<MasterStackParamList>;

// Only once the stack's state is the container's does a push land; one made earlier is dropped.
function mainStackShown(navigationRef: NavigationRef): boolean {
  return navigationRef.isReady() && !!navigationRef.getRootState()?.routeNames?.includes('Root');
}

/**
 * Turns each push event into a banner or a product screen. An event is held until the main stack is
 * shown (a press that launched the app arrives before it), then handled once; the returned function
 * is called by the navigation container whenever it becomes ready or its state changes.
 */
export function useNotificationRouting(navigationRef: NavigationRef): () => void {
  const notificationData = useNotificationContext()?.notificationData;
  const { showBanner } = useBannerActions();
  const { closeAllModals } = useGlobalModalsActions();

  // Read when used: a banner pressed later must close the modals open at that moment.
  const latest = useRef({ showBanner, closeAllModals });
  useLayoutEffect(() => {
    latest.current = { showBanner, closeAllModals };
  });

  const heldEvent = useRef<NotificationData | undefined>(undefined);
  const productToOpen = useRef<string | undefined>(undefined);

  const openProduct = useCallback(() => {
    const id = productToOpen.current;
    if (id === undefined || !mainStackShown(navigationRef)) return;
    productToOpen.current = undefined;
    navigationRef.dispatch(StackActions.push('Product', { id }));
  }, [navigationRef]);

  const flush = useCallback(() => {
    if (!mainStackShown(navigationRef)) return;
    const event = heldEvent.current;
    heldEvent.current = undefined;
    if (event) {
      const { title, body, productId } = readNotification(event.notification);
      const press = () => {
        latest.current.closeAllModals();
        if (productId === undefined) return;
        // Held when the stack is not shown (offline, say) and opened when it is again.
        productToOpen.current = productId;
        openProduct();
      };
      if (event.event === 'received') {
        const banner: BannerData = { title, description: body, type: 'info', onPress: press };
        latest.current.showBanner(banner);
      } else if (event.event === 'opened') {
        press();
      }
    }
    openProduct();
  }, [navigationRef, openProduct]);

  useEffect(() => {
    if (!notificationData) return;
    heldEvent.current = notificationData;
    flush();
  }, [notificationData, flush]);

  return flush;
}
