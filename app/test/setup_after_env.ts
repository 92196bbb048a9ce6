import { configure } from 'mobx';
import { configure as configureQueries } from '@testing-library/react-native';
import { WAIT_BUDGET_MS } from './harness/app_requests';

// Controllers assign observables outside actions, as the screens do.
configure({ enforceActions: 'never' });
// A wait ends at the event it waits for; the budget only bounds a wait that never ends.
configureQueries({ asyncUtilTimeout: WAIT_BUDGET_MS });
