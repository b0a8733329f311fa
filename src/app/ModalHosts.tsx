import { OnlineDealAlertModal } from '@/features/account/alerts/OnlineDealAlertModal';
import { LocalProductActionsModal } from '@/features/deals/mute/LocalProductActionsModal';
import { MuteModal } from '@/features/deals/mute/MuteModal';
import { AmazonDisclaimerModal } from '@/features/deals/share/AmazonDisclaimerModal';
import { ShareModal } from '@/features/deals/share/ShareModal';
import { SkuFinderModal } from '@/features/stores/checker/SkuFinderModal';
import { DealsByStoreModal } from '@/features/stores/local/DealsByStoreModal';
import { NearbyStoreModal } from '@/features/stores/local/NearbyStoreModal';
import { NearbyStoresModal } from '@/features/stores/local/NearbyStoresModal';
import { ActionsModal } from '@/features/stores/results/ActionsModal';
import { LimitedStockDisclaimerModal } from '@/features/stores/results/LimitedStockDisclaimerModal';
import { MyStoresModal } from '@/features/stores/results/MyStoresModal';
import { BarcodeScannerModal } from '@/features/stores/scanner/BarcodeScannerModal';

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
