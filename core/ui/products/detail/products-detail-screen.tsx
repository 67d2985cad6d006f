/*
 * Shows one product and lets the user like it, share it or open a shop that sells it. The page
 * draws the product it was given at once, then a bloc of its own fetches the backend's copy, which
 * replaces the given one as a whole. Two more things arrive late: the language, held back until
 * the first frame, and the like flag, which the user's own taps override once the backend confirms
 * them. Liking goes straight through the repository, after which the shared products list, when
 * there is one, is sent a fetch and a sync.
 */
import { useEffect, useMemo, useState } from 'react';
import { NEVER } from 'rxjs';
import type { ProductBloc } from '../../../blocs/product/product-bloc';
import { ProductFetch, ProductHit, ProductSync } from '../../../blocs/product/product-event';
import { ProductDetailBloc } from '../../../blocs/product-detail/product-detail-bloc';
import { ProductDetailFetch } from '../../../blocs/product-detail/product-detail-event';
import {
  ProductDetailLoaded,
  type ProductDetailState,
} from '../../../blocs/product-detail/product-detail-state';
import type { ProfileBloc } from '../../../blocs/profile/profile-bloc';
import { ProfileFetch } from '../../../blocs/profile/profile-event';
import { ProfileLoaded, type ProfileState } from '../../../blocs/profile/profile-state';
import { useBlocState } from '../../../blocs/use-bloc-state';
import { detach } from '../../../common/detach';
import { Log } from '../../../common/log';
import type { ProductModel } from '../../../models/product/product-model';
import type { ProductProviderModel } from '../../../models/product/product-provider-model';
import type { UserModel } from '../../../models/user/user-model';
import type { UrlLauncher } from '../../../platform/url-launcher/url-launcher';
import { Repository } from '../../../resources/api/repository';
import { AnalyticsMixin } from '../../../services/analytics/analytics-mixin';
import type { AppLanguage } from '../../../services/localisation/app-language';
import { LocaleCodes } from '../../../services/localisation/locale-codes';
import { useAppLanguage } from '../../app-language-context';
import { useTranslate } from '../../localizations-context';
import { useNotifier } from '../../notifiers/use-notifier';
import { postShareText } from '../../posts/detail/post-share-text';
import { useWindowWidth } from '../../posts/use-window-width';
import { BottomButton } from '../../widgets/bottom-button';
import { ButtonType } from '../../widgets/button-type';
import { DetailFrame } from '../../widgets/detail-frame';
import { FeatureImage } from '../../widgets/feature-image';
import { featureImageHeight } from '../../widgets/feature-image-height';
import { Icon } from '../../widgets/icon';
import { LikeShareButtons } from '../../widgets/like-share-buttons';
import { launchIfOpenable } from '../../widgets/launch-if-openable';
import { MarkdownView } from '../../widgets/markdown-view';
import { shopAddress } from './shop-address';
import { shopButtonLabel } from './shop-button-label';
import '../products-screen.css';

export interface ProductsDetailScreenProps {
  /** The product as stored: without its offers and like flag, which the backend's copy brings. */
  product: ProductModel;
  /** The app's products list, to count the view and read the new like back; null when none. */
  productBloc: ProductBloc | null;
  profileBloc: ProfileBloc;
  /** Opens the sign-in screen; liking needs a signed-in user. */
  openSignIn: () => void;
  /** Opens a link of the product's texts outside the app. */
  openLink: (url: string) => void;
  /** Opens the shops' addresses. */
  urlLauncher: UrlLauncher;
  share: (text: string) => Promise<void>;
}

const log = Log.forClass('ProductsDetailScreen');

const userOf = (state: ProfileState): UserModel | null =>
  state instanceof ProfileLoaded ? state.user : null;
const languageOf = (language: AppLanguage) => LocaleCodes.language(language.locale);
/**
 * A user whose anonymous flag is missing counts as signed in; only an explicit true, or no user at
 * all, sends a like to the sign-in screen.
 */
const signedIn = (user: UserModel | null) => user !== null && user.isAnonymous !== true;
/**
 * Null in every state but the loaded one, and in those states the page shows the product it was
 * given.
 */
const fetchedProduct = (state: ProductDetailState | null): ProductModel | null =>
  state instanceof ProductDetailLoaded ? state.product : null;

/** Stands for the detail bloc until the effect has made it. */
const NO_BLOC = { state: null, stream: NEVER };

/**
 * One recommended product: its picture, its texts, the shops that sell it, a like and sharing.
 * The product shown is the one given until the backend's copy arrives, once, with its offers.
 */
export function ProductsDetailScreen({
  product,
  productBloc,
  profileBloc,
  openSignIn,
  openLink,
  urlLauncher,
  share,
}: ProductsDetailScreenProps) {
  const translate = useTranslate();
  // Kept for the life of the screen because the detail bloc's effect depends on it: a new
  // repository on each render would close the bloc and fetch again each time.
  const repository = useMemo(() => new Repository(), []);
  const productId = product.id ?? '';
  const detailBloc = useProductDetailBloc(productId, repository);
  const fetched = useBlocState<ProductDetailState | null, ProductModel | null>(
    detailBloc ?? NO_BLOC,
    fetchedProduct,
  );
  const shown = fetched ?? product;
  const user = useBlocState(profileBloc, userOf);
  const languageNow = useNotifier(useAppLanguage(), languageOf);
  // Unknown until the first frame, as the share text before it leaves the locale out.
  const [framed, setFramed] = useState(false);
  const language = framed ? languageNow : null;
  const imageHeight = featureImageHeight(useWindowWidth());
  // Set only by the backend's answer to a like or an unlike.
  const [liked, setLiked] = useState<boolean | null>(null);
  // A confirmed tap wins over the product's own flag, and false counts as an answer: with
  // shown.isLiked true and liked false, ?? keeps the false and the button shows not liked. A
  // missing flag reads as not liked.
  const isLiked = liked ?? shown.isLiked === true;

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('products-detail');
    profileBloc.add(new ProfileFetch(false));
    // The view is counted after the first frame, and leaving before it cancels both the count and
    // the language switch. A change of product or of either bloc runs the effect again, so a new
    // product gets its own hit.
    const frame = requestAnimationFrame(() => {
      setFramed(true);
      productBloc?.add(new ProductHit(productId));
    });
    return () => cancelAnimationFrame(frame);
  }, [productBloc, productId, profileBloc]);

  const shareText = postShareText({ title: shown.name, link: shown.link }, language);

  const onLike = () => {
    // Until the profile has loaded the user is null, so a tap made that early opens the sign-in
    // screen too.
    if (!signedIn(user)) return openSignIn();
    // Each tap decides from the flag as it is shown at that moment.
    const like = !isLiked;
    void (async () => {
      try {
        const done = like
          ? await repository.likeProduct(productId)
          : await repository.unlikeProduct(productId);
        if (done) setLiked(like);
      } catch (error) {
        Log.e(
          like ? 'Product Detail Screen Like error' : 'Product Detail Screen Unlike error',
          error,
        );
      }
      // Reached after a failure as well, because the catch above swallows the error: the list is
      // asked to refresh whether or not the like went through.
      if (productBloc !== null) {
        productBloc.add(new ProductFetch(true));
        productBloc.add(new ProductSync());
      }
    })();
  };
  const onShare = () => {
    void AnalyticsMixin.logEvent('share_product', {
      product_name: shown.name ?? '',
      product_id: shown.id ?? '',
      locale: language ?? '',
    });
    detach(share(shareText), (error) => Log.e('Product Detail Screen Share error', error));
  };
  const onShop = (offer: ProductProviderModel) => {
    // Reported before the address is checked, so a tap counts even when nothing opens.
    void AnalyticsMixin.logEvent('purchase_product', {
      product_id: shown.id ?? '',
      provider: offer.provider ?? '',
    });
    const address = shopAddress(offer.url);
    if (address === null) {
      // An offer without an address is passed over in silence, while a refused address is logged
      // by the offer's id only, leaving the address itself out of the log.
      if ((offer.url ?? '') !== '') log.w(`Not a web address, not opened: offer ${offer.id ?? ''}`);
      return;
    }
    detach(launchIfOpenable(urlLauncher, address), (error) =>
      log.e('The shop did not open', error),
    );
  };

  // Drawn twice, above and below the texts, with a class and a test id that tell the two apart.
  // Without offers it gives null, so no empty box is left; an offer without an id falls back to
  // its position as its key.
  const shops = (stretched: boolean) =>
    shown.providers.length === 0 ? null : (
      <div
        className={stretched ? 'products-detail-shops stretched' : 'products-detail-shops'}
        data-testid={stretched ? 'product-shops-below' : 'product-shops-above'}
      >
        {shown.providers.map((offer, index) => (
          <BottomButton
            key={offer.id ?? index}
            testId="product-shop"
            type={ButtonType.CANCEL}
            icon={<Icon name="products" color="var(--lumo-purple)" />}
            text={shopButtonLabel(offer)}
            onPressed={() => onShop(offer)}
          />
        ))}
      </div>
    );
  // A missing text and an empty one both show three dots, so each heading keeps something beneath
  // it.
  const markdown = (text: string | null, testId: string) =>
    text === null || text === '' ? (
      <p data-testid={testId}>...</p>
    ) : (
      <MarkdownView text={text} onOpenLink={openLink} testId={testId} />
    );

  return (
    // Nothing to refresh: the backend's copy is read once, when the page opens.
    <DetailFrame
      testId="products-detail-screen"
      pageData={{ 'data-product-id': productId }}
      title={shown.name ?? ''}
      shareText={shareText}
      endButtons={
        <LikeShareButtons
          testIdPrefix="product"
          isLiked={isLiked}
          onLike={onLike}
          onShare={onShare}
        />
      }
    >
      <FeatureImage
        key={shown.featureImage ?? ''}
        address={shown.featureImage ?? ''}
        height={imageHeight}
        testId="product-picture"
      />
      <h1 className="products-detail-name">{shown.name ?? ''}</h1>
      {shops(false)}
      <div className="products-detail-section">
        <h2>{translate('product.what_users_like')}</h2>
        {markdown(shown.whatUsersLike, 'product-what-users-like')}
        <h2>{translate('product.things_to_consider')}</h2>
        {markdown(shown.whatUsersDontLike, 'product-things-to-consider')}
        {markdown(shown.content, 'product-content')}
      </div>
      {shops(true)}
      <div className="products-detail-share">
        <BottomButton
          testId="product-share-button"
          type={ButtonType.CANCEL}
          icon={<Icon name="share" color="var(--lumo-purple)" />}
          text={translate('general.button.share')}
          onPressed={onShare}
        />
      </div>
    </DetailFrame>
  );
}

/** The screen's own detail bloc, asked for the product when it mounts and closed when it goes. */
function useProductDetailBloc(productId: string, repository: Repository) {
  // Null on the first render, since effects run after it; the caller puts NO_BLOC in its place.
  const [bloc, setBloc] = useState<ProductDetailBloc | null>(null);
  useEffect(() => {
    // Made in an effect and not during render, because React may repeat or drop a render and a
    // bloc made there would have no cleanup to close it. Here each bloc made is paired with the
    // close below.
    const made = new ProductDetailBloc(repository);
    made.add(new ProductDetailFetch(productId));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(made);
    return () => void made.close();
  }, [productId, repository]);
  return bloc;
}
