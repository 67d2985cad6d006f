// The style sheets of every page that shows the app's screens: Ionic's own, then the app's
// fonts and its light and dark themes over them. Imported once, before the first render.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';
