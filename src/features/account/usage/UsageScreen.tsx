import { Fragment } from 'react';

import { useQuillmontApi } from '@/services/api/client';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { formatNumber, formatPriceInt } from '@/ui/format';
import { Gap } from '@/ui/Gap';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ScrollScreen } from '@/ui/ScrollScreen';

import { QuotaUsed } from './QuotaUsed';
import { UsageListItem } from './UsageListItem';
import { sanitizeUsage, type UsageRecord } from './usageRecords';

const REQUEST = { url: 'user/usage' };

function Card({ children }: { children: React.ReactNode }) {
  return (
    <Container bgColorCard rounded padding="sm" margin={{ bottom: 'sm' }}>
      {children}
    </Container>
  );
}

/**
 * A figure worth drawing: a finite number; missing or junk ones read as NaN and are left out.
 * Savings that are a number but not whole cents are drawn, as "NA".
 */
const figure = (value: number) => Number.isFinite(value);

function History({ history }: { history: NonNullable<UsageRecord['savedSearchesHistory']> }) {
  const categories = history.categories.filter((category) => figure(category.savingsAmount));
  return (
    <Card>
      <Font size="h2">
        <Font color="title">Deal Alerts History </Font>
        <Font color="muted">(Past 30 Days)</Font>
      </Font>
      <Font size="h3" margin={{ vertical: 'xs' }}>
        Overview
      </Font>
      {figure(history.savingsAmount) ? (
        <>
          <UsageListItem value={formatPriceInt(history.savingsAmount)} text="Deal Alerts Savings by Category" />
          <Gap size="xs" />
        </>
      ) : null}
      <UsageListItem value={formatNumber(history.count)} text="Deal Alerts Sent" />
      {categories.length > 0 ? (
        <>
          <Font size="h3" margin={{ vertical: 'xs' }}>
            Deal Alerts Savings by Category
          </Font>
          {categories.map((category, index) => (
            <Fragment key={index}>
              {index > 0 ? <Gap size="xs" /> : null}
              <UsageListItem value={formatPriceInt(category.savingsAmount)} text={category.categoryName} />
            </Fragment>
          ))}
        </>
      ) : null}
    </Card>
  );
}

function LocalStores({ stores }: { stores: NonNullable<UsageRecord['myStoresQuota']> }) {
  const { retailers, addOn } = stores;
  return (
    <Card>
      <Divider gap="sm" />
      <Font size="h2">My Local Stores</Font>
      <Font size="body" margin={{ vertical: 'xs' }}>
        Experience seamless, personalized local in-store deal hunting at your selected My Local Stores tailored to your unique
        preferences and savings needs.
      </Font>
      <Font size="h2">
        <Font color="title">My Local Stores By Retailer </Font>
        {figure(retailers[0].quota) ? <Font color="muted">{`(${retailers[0].quota} per retailer allowed)`}</Font> : null}
      </Font>
      {retailers.map((retailer, index) => (
        <Fragment key={index}>
          <Gap size="xs" />
          <UsageListItem value={retailer.quotaUsed} text={retailer.storeTypeName} />
        </Fragment>
      ))}
      {addOn ? (
        <>
          <Gap size="sm" />
          <QuotaUsed
            title="My Local Stores Add-On Usage"
            quota={addOn.quota}
            addOnQuota={addOn.quota}
            quotaUsed={addOn.quotaUsed}
          />
        </>
      ) : null}
    </Card>
  );
}

export function UsageScreen() {
  const { loading, data } = useQuillmontApi<UsageRecord>({ request: REQUEST, sanitize: sanitizeUsage });
  if (loading) return <LoadingScreen />;
  const { savedSearchesHistory, myStoresQuota, savedSearchesQuota, savedProductsQuota } = data;
  return (
    <ScrollScreen padding="sm">
      {savedSearchesHistory ? <History history={savedSearchesHistory} /> : null}
      {myStoresQuota && myStoresQuota.retailers.length > 0 ? <LocalStores stores={myStoresQuota} /> : null}
      {savedSearchesQuota ? (
        <Card>
          <Divider gap="sm" />
          <Font size="h2">My Deal Alerts</Font>
          <Font size="body" margin={{ vertical: 'xs' }}>
            Get notified instantly with our Deal Alerts the moment we discover a deal that matches your guidelines.
          </Font>
          <QuotaUsed title="Deal Alerts Usage" {...savedSearchesQuota} addOnBadge={false} addOnBadgeText="+ Deal Alerts Add-On" />
        </Card>
      ) : null}
      {savedProductsQuota ? (
        <Card>
          <Divider gap="sm" />
          <Font size="h2">My Shopping List</Font>
          <Font size="body" margin={{ vertical: 'xs' }}>
            Stay informed about pricing and availability of your favorite products with your Shopping List, ensuring you never
            miss the perfect moment to score an amazing deal.
          </Font>
          <QuotaUsed
            title="Shopping List Usage"
            {...savedProductsQuota}
            addOnBadge={false}
            addOnBadgeText="+ Shopping List Add-On"
          />
        </Card>
      ) : null}
    </ScrollScreen>
  );
}
