import type { ProductModel } from '../../models/product/product-model';
import { Icon } from '../widgets/icon';

/** One product of the list: its list picture when it has one, its name and summary, an arrow. */
export function ProductCard({ product, onTap }: { product: ProductModel; onTap: () => void }) {
  const picture = product.listImage ?? '';
  return (
    <button
      type="button"
      className="product-card"
      data-testid="product-card"
      data-product-id={product.id}
      onClick={onTap}
    >
      {picture !== '' && <img className="product-card-picture" src={picture} alt="" />}
      <span className="product-card-texts">
        <span className="product-card-name">{product.name ?? ''}</span>
        <span className="product-card-summary">{product.summary ?? ''}</span>
      </span>
      <Icon name="chevron-right" className="product-card-arrow" />
    </button>
  );
}
