import { SecureStorage } from '@/core/storage/SecureStorage';

import { signedOutStart } from './startLocation';

// Runs from the entry file, before the router takes the page's address as its first location.
const { pathname, search, hash } = window.location;
const target = signedOutStart(`${pathname}${search}${hash}`, SecureStorage.peekToken());
if (target !== null) window.history.replaceState(window.history.state, '', target);
