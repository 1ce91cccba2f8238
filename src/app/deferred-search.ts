import { deferredComponent } from '../lib/deferred-component';

// The search bar and its results show nothing until the search opens: their code (with MUI's
// slide and list) is fetched once the app bar has been drawn, not with the first chunk.
const load = () => import('./search-parts');
export const searchBar = deferredComponent(() => load().then((m) => m.SearchBar));
export const searchResults = deferredComponent(() => load().then((m) => m.SearchResults));
