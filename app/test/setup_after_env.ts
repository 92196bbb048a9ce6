import { configure } from 'mobx';

// Controllers assign observables outside actions, as the screens do.
configure({ enforceActions: 'never' });
