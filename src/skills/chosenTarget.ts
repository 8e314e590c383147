// The player the next skill is aimed at, "" when none. Set by tapping an avatar, read by the
// use flows, reset after every successful use.

import { signal } from '@preact/signals';

export const chosenTarget = signal('');
