import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// `@ionic/react` is one module: a wrapper imported from it by any screen puts its element in the
// first screen's code. The elements the home does not draw come from modules of their own.
const ionicOwnWrappers = {
  name: '@ionic/react',
  importNames: [
    'IonAccordion',
    'IonAccordionGroup',
    'IonBackButton',
    'IonCard',
    'IonCardContent',
    'IonCheckbox',
    'IonDatetime',
    'IonFabButton',
    'IonFooter',
    'IonInfiniteScroll',
    'IonInfiniteScrollContent',
    'IonInput',
    'IonItemOption',
    'IonItemOptions',
    'IonItemSliding',
    'IonSegment',
    'IonSegmentButton',
    'IonSelect',
    'IonSelectOption',
    'IonTextarea',
    'IonToast',
    'IonToggle',
    'useIonAlert',
    'useIonToast',
  ],
  allowTypeImports: true,
  message: 'import it from lumo-core/ui/ionic, so that it loads with the screens that draw it',
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // A promise nobody awaits or hands on fails unseen; one passed where nothing awaits it
      // (an event handler, a forEach) does too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A switch over a union names every member, so a new member is a compile-time list of
      // the places to decide; a default does not count as covering the members it hides.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['vandry/*', '**/app/*'], message: 'core never imports from app' }],
          paths: [ionicOwnWrappers],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicOwnWrappers] }] },
  },
  {
    files: ['local-backend/**/*.ts', 'scripts/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  prettier,
);
