import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';

/**
 * Stands where a parent without children will be welcomed and helped to add a first child: the
 * first of the page's promises, and the name of the page that comes later. It offers no action.
 */
export function OnboardingPlaceholder() {
  const translate = useTranslate();
  return (
    <div className="dashboard-onboarding" data-testid="onboarding-placeholder">
      <img src={assetUrl('assets/img/onboarding/progress.svg')} alt="" />
      <h2 data-testid="onboarding-title">{translate('dashboard.onboarding.value.track.title')}</h2>
      <p>{translate('dashboard.onboarding.value.track.description')}</p>
      <p className="dashboard-onboarding-name" data-screen="OnboardingPage">
        OnboardingPage
      </p>
    </div>
  );
}
