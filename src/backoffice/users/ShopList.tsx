/*
 * Shows the shops in a resource list page driven by one constant config, which joins the shop
 * descriptors and form with an image input and a picture column.
 */
import { shopFetchObj, shopsFetchObjs } from '../../net/descriptors';
import { imageFileInput } from '../../ui/imageInput';
import type { ListScreenConfig } from '../listConfig';
import { ResourceListPage } from '../ResourceListPage';
import { shopForm } from './userForms';

// No `title`: the heading reads "列表".
const shopList: ListScreenConfig = {
  fetchObjs: shopsFetchObjs,
  fetchObj: shopFetchObj,
  formInputs: shopForm,
  fileInput: imageFileInput,
  tableOptions: { hasImage: true },
};

export function ShopList() {
  return <ResourceListPage config={shopList} />;
}
