// What screen, repository and contract tests build on, behind one import.

export * from './app_requests';
export * from './checkout_store';
export * from './dashboard_loads';
export * from './failure_of';
export * from './http_fixture';
export * from './placeholder_screen';
export * from './render_app';
export * from './repository_test_setup';
export * from './screens';
export * from './secure_store_double';
