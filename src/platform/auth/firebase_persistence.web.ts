import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** In the browser the signed-in user is kept in the site's local storage between visits. */
export function defaultAuthPersistence(): Persistence {
  return browserLocalPersistence;
}
