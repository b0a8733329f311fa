import { BarcodeScannerModal } from '@/entities/scanner/BarcodeScannerModal';
import { AmazonDisclaimerModal } from '@/entities/share/AmazonDisclaimerModal';
import { ShareModal } from '@/entities/share/ShareModal';
import { ActionsModal } from '@/entities/store/ActionsModal';
import { LimitedStockDisclaimerModal } from '@/entities/store/LimitedStockDisclaimerModal';
import { MyStoresModal } from '@/entities/store/MyStoresModal';
import { OnlineDealAlertModal } from '@/features/account/alerts/OnlineDealAlertModal';
import { LocalProductActionsModal } from '@/features/deals/mute/LocalProductActionsModal';
import { MuteModal } from '@/features/deals/mute/MuteModal';
import { SkuFinderModal } from '@/features/stores/checker/SkuFinderModal';
import { DealsByStoreModal } from '@/features/stores/local/DealsByStoreModal';
import { NearbyStoreModal } from '@/features/stores/local/NearbyStoreModal';
import { NearbyStoresModal } from '@/features/stores/local/NearbyStoresModal';

/**
 * The global modal hosts, mounted once beside the navigation so any screen can open them by name.
 * Their order is the stacking order when two are open at once.
 */
export function ModalHosts() {
  return (
    <>
      <ActionsModal />
      <NearbyStoreModal />
      <NearbyStoresModal />
      <AmazonDisclaimerModal />
      <MyStoresModal />
      <LocalProductActionsModal />
      <MuteModal />
      <BarcodeScannerModal />
      <DealsByStoreModal />
      <SkuFinderModal />
      <OnlineDealAlertModal />
      <ShareModal />
      <LimitedStockDisclaimerModal />
    </>
  );
}
