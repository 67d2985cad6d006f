import { assetUrl } from 'lumo-core/ui/asset-url';

/** The drawer's top: the logo on the brand colour. */
export function DrawerHeader() {
  return (
    <div className="drawer-header" data-testid="drawer-header">
      <img src={assetUrl('assets/img/logo-potty.svg')} alt="" />
    </div>
  );
}
