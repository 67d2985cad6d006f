// The app's fonts and its light and dark themes; imported once, after Ionic's own style sheets,
// by every page that shows the app's screens.
import './theme.css';
