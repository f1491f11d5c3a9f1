import { useParams } from 'react-router';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Back-office screens still to come; loaded on demand with the back office. */

export function DashboardPlaceholder() {
  return <ScreenPlaceholder title="主页" />;
}

export function ProductCataloguePlaceholder() {
  return <ScreenPlaceholder title="商品" />;
}

export function ProductPagePlaceholder() {
  const { _id } = useParams();
  return <ScreenPlaceholder title={`商品 ${_id ?? ''}`} />;
}
