import type { UserConfig } from 'vite';

/**
 * How the app's build treats Ionic, shared by every build of its screens (the app's and the
 * browser-test harness's), so that a page of the harness loads what a user's page loads.
 */
export const ionicBuildSettings = {
  resolve: {
    // @ionic/react-router pins its own @ionic/react (and with it @ionic/core); a second copy
    // has its own router context, so the outlet would not see the router. One copy of each.
    dedupe: [
      'react',
      'react-dom',
      'react-router',
      'react-router-dom',
      '@ionic/react',
      '@ionic/core',
    ],
  },
  treeshake: {
    // Ionic core's component modules only define their element when a React wrapper asks for
    // it, but their package does not say so: Rollup would keep every component in the first
    // chunk.
    moduleSideEffects: (id: string) =>
      !/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
    // @ionic/react builds some of its wrappers (the nav, the tab bar) with calls it does not mark
    // as free of side effects, which kept them and their elements although no screen draws them.
    // The calls only make React components.
    manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo'],
  },
} satisfies { resolve: UserConfig['resolve']; treeshake: object };
