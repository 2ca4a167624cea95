import { resetPressGuard } from '../components/pressGuard';

// Each test starts with no press under way, as a fresh app does.
beforeEach(() => resetPressGuard());
