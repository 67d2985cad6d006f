import { Log } from 'lumo-core/common/log';
import { ProductModel } from 'lumo-core/models/product/product-model';
import { services } from 'lumo-core/services/context/services';
import { ProductsDetailScreen } from 'lumo-core/ui/products/detail/products-detail-screen';
import { appServices } from '../../services/app-services';
import { openLink } from '../open-link';
import { useRootState } from '../root/root-state-context';
import { useSignInScreen } from '../root/use-sign-in-screen';
import { useStoredItem } from '../root/use-stored-item';

export interface ProductsDetailPageProps {
  productId: string;
  /** The product as the list had it; a link brings only its id. */
  product?: ProductModel;
}

const readProduct = (productId: string) => ProductModel.getProductByIdOrSlug(productId);
const logUnread = (error: unknown) => Log.w('The linked product was not read', error);

/** One product under the app's blocs, sign-in, share sheet and launcher. */
export function ProductsDetailPage({ productId, product: given }: ProductsDetailPageProps) {
  const { productBloc, profileBloc } = useRootState();
  const openSignIn = useSignInScreen();
  const stored = useStoredItem(productId, given, readProduct, logUnread);
  // A link names the product only; its id is enough to ask the backend for the rest.
  const product = stored ?? new ProductModel({ id: productId });
  return (
    <ProductsDetailScreen
      product={product}
      productBloc={productBloc}
      profileBloc={profileBloc}
      openSignIn={() => void openSignIn()}
      openLink={openLink}
      urlLauncher={appServices().urlLauncher}
      share={(text) => services().shareSheet.share(text)}
    />
  );
}
