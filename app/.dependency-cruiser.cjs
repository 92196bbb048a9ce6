/**
 * The app's layer map, checked by `npm run lint`. Paths are relative to app/.
 */

// The libraries a platform layer wraps: the rest of the app reaches them through app/src/platform.
const PLATFORM_LIBRARIES =
  '(^|/)node_modules/(@react-navigation/[^/]+|expo-secure-store|@react-native-community/netinfo|react-native-webview|expo-image|expo-image-picker|expo-font)/';

// What exists only for tests, and the test files themselves.
const TEST_LIBRARIES = '(^|/)node_modules/(jest|jest-[^/]+|@jest/[^/]+|@testing-library/[^/]+|react-test-renderer)/';
const TEST_FILES = ['\\.test\\.tsx?$', '\\.double\\.tsx?$', '/__mocks__/'];

// The screens that build each other directly: sign-in opens registration and forgot-password,
// registration opens sign-in, forgot-password and the profile form, forgot-password opens sign-in
// and the dashboard, whose tab list builds the Account tab, whose header opens the profile form,
// and the profile form's back button opens sign-in. Sign-in reaches registration, forgot-password
// and the dashboard through their code handles (app_routes/screen_code, dynamic imports, so the web
// fetches them apart). Cycles made only of these files are allowed:
//   login_screen -> register_screen -> login_screen
//   login_screen -> forgot_password_screen -> forgot_password/components/body -> login_screen
//   register_screen -> forgot_password_screen -> forgot_password/components/body -> login_screen -> register_screen
//   register_screen -> profile_updat_screen -> login_screen -> register_screen
//   forgot_password/components/body -> dashboard_screen -> navigator_item -> account_screen
//     -> profile_updat_screen -> login_screen -> forgot_password_screen -> forgot_password/components/body
const SCREENS_THAT_BUILD_EACH_OTHER = [
  '^src/screens/login/login_screen\\.tsx$',
  '^src/screens/register/register_screen\\.tsx$',
  '^src/screens/forgot_password/forgot_password_screen\\.tsx$',
  '^src/screens/forgot_password/components/body\\.tsx$',
  '^src/screens/profile_update/profile_updat_screen\\.tsx$',
  '^src/screens/dashboard/dashboard_screen\\.tsx$',
  '^src/screens/dashboard/navigator_item\\.ts$',
  '^src/screens/account/account_screen\\.tsx$',
  '^src/app_routes/screen_code\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-libraries-in-platform',
      comment:
        'Navigation, keystore, connectivity, web view, pictures, camera and fonts are used only through app/src/platform.',
      severity: 'error',
      from: { pathNot: ['^src/platform/', '^test/setup_platform\\.js$', '^test/harness/secure_store_double\\.ts$'] },
      to: { path: PLATFORM_LIBRARIES },
    },
    {
      name: 'observers-through-the-platform',
      comment:
        'Screen parts observe through platform/state/observer, the one place that decides how a part follows observables.',
      severity: 'error',
      // The test setup only ends the observers' sweep timer at each file's end.
      from: { pathNot: ['^src/platform/state/observer\\.ts$', '^test/setup_after_env\\.ts$'] },
      to: { path: '(^|/)node_modules/mobx-react-lite/' },
    },
    {
      name: 'platform-below-the-app',
      comment: 'A platform layer is given what it needs; it never reaches up into screens, utility, widgets or styles.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST_FILES },
      to: { path: '^src/(screens|utility|widgets|common_widgets|styles)/' },
    },
    {
      name: 'shipped-code-without-tests',
      comment: 'Code that ships never imports jest, Testing Library, the test harness, a test or a double.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_FILES },
      to: { path: [TEST_LIBRARIES, '^test/', ...TEST_FILES] },
    },
    {
      name: 'no-cycles',
      comment: 'No import cycles, other than among the screens that build each other.',
      severity: 'error',
      from: { pathNot: SCREENS_THAT_BUILD_EACH_OTHER },
      to: { circular: true },
    },
    {
      name: 'no-cycles-beyond-the-screens',
      comment: 'A cycle through one of those screens may pass only through the others.',
      severity: 'error',
      from: { path: SCREENS_THAT_BUILD_EACH_OTHER },
      to: { circular: true, via: { pathNot: SCREENS_THAT_BUILD_EACH_OTHER.join('|') } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
