import { Home } from './Home';
import { withAppUpdates } from './withAppUpdates';

// Only the Home page carries the update check.
export default withAppUpdates(Home);
