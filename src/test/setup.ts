import { afterEach } from 'vitest';
import { resetNavigation } from '../uitls/navigator';
import { installTestPlatform } from './fake_platform';

// Every component test starts on the in-memory fakes with an empty navigation stack.
installTestPlatform();
afterEach(() => {
  resetNavigation();
  installTestPlatform();
});
