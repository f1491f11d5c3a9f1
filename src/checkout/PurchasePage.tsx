import { useNavigate } from 'react-router';
import { FrontHome } from '../app/FrontHome';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { SubjectPicker } from '../ui/SubjectPicker';
import { cartSubjectPost, initCart, selectCurCart } from './cartSlice';
import { CartPage } from './CartPage';

/**
 * A purchase: its cart once one with a supplier is under way (or was just posted), otherwise the
 * supplier choice that starts one.
 */
export function PurchasePage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  const cart = useAppSelector(selectCurCart);
  const postStatus = useAppSelector((state) => state.cart.cartPostStatus);

  if (cart.type === 1 && (Boolean(cart.subject) || postStatus !== 'idle')) {
    return narrow ? <FrontHome type="purchase" /> : <CartPage type="purchase" isInit={false} />;
  }
  return (
    <SubjectPicker
      open
      type={1}
      onClose={() => void navigate(-1)}
      onSelect={(supplier) => {
        dispatch(initCart(1));
        dispatch(cartSubjectPost({ subject: supplier }));
      }}
    />
  );
}
