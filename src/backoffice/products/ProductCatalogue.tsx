import { useMemo } from 'react';
import { useAppSelector } from '../../app/hooks';
import { ResourceListPage } from '../ResourceListPage';
import { catalogueConfig } from './catalogueConfig';
import { TotalsStrip } from './TotalsStrip';

/** All products of the shop, with the stock totals below on the desktop layout. */
export function ProductCatalogue() {
  const narrow = useAppSelector((state) => state.root.view) === 'MB';
  const config = useMemo(() => catalogueConfig(), []);
  return (
    <>
      <ResourceListPage config={config} />
      {!narrow && <TotalsStrip />}
    </>
  );
}
