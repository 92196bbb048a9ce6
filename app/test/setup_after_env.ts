import { loadAllScreens } from '@/app_routes/prefetch';
import { configure } from 'mobx';

// Controllers assign observables outside actions, as the screens do.
configure({ enforceActions: 'never' });

// The native bundle holds every screen, but a screen's code arrives through a promise; with it in
// memory before each file's tests, a push builds its page at once, as on a phone after start-up.
beforeAll(() => loadAllScreens());
